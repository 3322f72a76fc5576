// The moment and speed of the point the replay stands on, over the map while the moving marker
// is shown, so a replay can be followed without opening the marker's bubble.
import type { TrackModel } from '../../../models/track_model';

/** "MM-dd HH:mm:ss" of a "yyyy-MM-dd HH:mm:ss" time: a track may span several days. */
const pointTime = (time: string) => (time.length >= 19 ? time.slice(5, 19) : time);

export function PointReadout({ point }: { point: TrackModel }) {
  return (
    <div className="track-point-readout">
      <span>{pointTime(point.Time)}</span>
      <span>{`速度 ${point.Velocity} km/h`}</span>
    </div>
  );
}
