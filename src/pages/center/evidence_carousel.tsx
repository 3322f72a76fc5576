// The evidence of an alarm as a swiped carousel, twice as wide as it is tall: one page per file,
// looping, turned only by hand, with dots for the current page. Video pages share the screen's
// one player controller; a page that comes into view sets its own file as the source only while
// the controller is not playing, so a playing video is never reset by swiping.
import { useEffect, useState } from 'react';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { AttachmentModel } from '../../models/attachment_model';
import type { VideoPlayerController } from '../../platform/video';
import { EvidenceVideoPlayer } from './evidence_video_controls';

// Swiper needs at least two pages to loop.
const LOOP_MIN_PAGES = 2;

type VideoPageProps = { file: AttachmentModel; tag: string; active: boolean; controller: () => VideoPlayerController };

function VideoPage({ file, tag, active, controller }: VideoPageProps) {
  const address = AttachmentModel.webAddress(file);
  useEffect(() => {
    if (!active || address === undefined) return;
    const player = controller();
    if (!player.isPlaying) void player.setNetworkDataSource(address, { autoPlay: false });
  }, [active, address, controller]);
  // Only the page in view holds the picture: the controller draws in one view at a time.
  return active && address !== undefined ? <EvidenceVideoPlayer controller={controller()} tag={tag} /> : null;
}

function PicturePage({ file }: { file: AttachmentModel }) {
  const address = AttachmentModel.webAddress(file);
  return address === undefined ? null : <img src={address} alt={file.Name} referrerPolicy="no-referrer" draggable={false} />;
}

export function EvidenceCarousel({ files, controller }: { files: readonly AttachmentModel[]; controller: () => VideoPlayerController }) {
  const [current, setCurrent] = useState(0);
  if (files.length === 0) return null;
  return (
    <Swiper
      className="safe-alarm-carousel"
      modules={[Pagination]}
      loop={files.length >= LOOP_MIN_PAGES}
      pagination={{ clickable: true }}
      onSlideChange={(swiper) => setCurrent(swiper.realIndex)}
    >
      {files.map((file, index) => (
        <SwiperSlide key={`${file.Id}-${index}`}>
          {AttachmentModel.isVideo(file) ? (
            <VideoPage file={file} tag={`evidence-${index}`} active={index === current} controller={controller} />
          ) : (
            <PicturePage file={file} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
