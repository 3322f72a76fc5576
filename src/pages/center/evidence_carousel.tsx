// The evidence of an alarm as a swiped carousel, twice as wide as it is tall: one page per file,
// looping, turned only by hand, with dots for the current page. Video pages share the screen's
// one player controller; a page that comes into view sets its own file as the source only while
// the controller is not playing, so a playing video is never reset by swiping, and it keeps
// playing while a photo is shown.
import { useEffect, useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { AttachmentModel } from '../../models/attachment_model';
import type { VideoPlayerController } from '../../platform/video';
import { EvidenceVideoPlayer } from './evidence_video_controls';
import { NO_VIEWS, showPicture } from './evidence_views';

// Swiper needs at least two pages to loop.
const LOOP_MIN_PAGES = 2;

type VideoPageProps = {
  file: AttachmentModel;
  tag: string;
  active: boolean;
  /** Set once the page has been in view: its view mounts under this key. */
  viewKey: number | undefined;
  controller: () => VideoPlayerController;
};

function VideoPage({ file, tag, active, viewKey, controller }: VideoPageProps) {
  const address = AttachmentModel.webAddress(file);
  useEffect(() => {
    if (!active || address === undefined) return;
    const player = controller();
    if (!player.isPlaying) void player.setNetworkDataSource(address, { autoPlay: false });
  }, [active, address, controller]);
  if (viewKey === undefined || address === undefined) return null;
  return <EvidenceVideoPlayer key={viewKey} controller={controller()} tag={tag} />;
}

function PicturePage({ file }: { file: AttachmentModel }) {
  const address = AttachmentModel.webAddress(file);
  return address === undefined ? null : <img src={address} alt={file.Name} referrerPolicy="no-referrer" draggable={false} />;
}

type Props = { files: readonly AttachmentModel[]; controller: () => VideoPlayerController };

function Carousel({ files, controller }: Props) {
  const isVideo = (index: number) => {
    const file = files[index];
    return file !== undefined && AttachmentModel.isVideo(file);
  };
  const [current, setCurrent] = useState(0);
  const [views, setViews] = useState(() => (isVideo(0) ? showPicture(NO_VIEWS, 0) : NO_VIEWS));

  const onSlideChange = (index: number) => {
    setCurrent(index);
    if (isVideo(index)) setViews((state) => showPicture(state, index));
  };

  return (
    <Swiper
      className="safe-alarm-carousel"
      modules={[Pagination]}
      loop={files.length >= LOOP_MIN_PAGES}
      pagination={{ clickable: true }}
      onSlideChange={(swiper) => onSlideChange(swiper.realIndex)}
    >
      {files.map((file, index) => (
        <SwiperSlide key={`${file.Id}-${index}`}>
          {AttachmentModel.isVideo(file) ? (
            <VideoPage
              file={file}
              tag={`evidence-${index}`}
              active={index === current}
              viewKey={views.keys.get(index)}
              controller={controller}
            />
          ) : (
            <PicturePage file={file} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export function EvidenceCarousel({ files, controller }: Props) {
  return files.length === 0 ? null : <Carousel files={files} controller={controller} />;
}
