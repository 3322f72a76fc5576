// What the map's marks mean, opened from the tool column: the three vehicle markers and the
// cluster circle. The panel stays open until the button or its close button is tapped again.
import { IonIcon } from '@ionic/react';
import { closeOutline, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import markerActive from '../../assets/marker_active.svg';
import markerActiveArrow from '../../assets/marker_active_arrow.svg';
import markerParking from '../../assets/marker_parking.svg';
import markerUnactive from '../../assets/marker_unactive.svg';
import { sw } from '../../platform/screen';
import './map_legend.css';

/**
 * Shared by the button's `aria-controls` and the panel's `id`, so the two must stay equal. The
 * panel is in the document only while it is open.
 */
const LEGEND_ID = 'home-map-legend';

/**
 * Draws one marker sample from the map's own images. The arrow is optional and only the driving
 * entry passes it; it comes before the body in the markup, so where the two overlap in the same
 * layer the body paints on top. The images have empty alt texts and are hidden from screen
 * readers, because the words beside them carry the meaning.
 */
function Marker({ body, arrow }: { body: string; arrow?: string }) {
  return (
    <span className="map-legend-marker" aria-hidden="true">
      {arrow && <img src={arrow} alt="" width={32} height={32} />}
      <img src={body} alt="" width={32} height={32} />
    </span>
  );
}

export function MapLegendTool() {
  // Closed on every mount, since the state lives only in this component. The tool button flips the
  // latest value, while the panel's own button sets false outright.
  const [open, setOpen] = useState(false);
  // The panel sits inside the same slot element as its button. The 12 in the cluster sample is
  // fixed text, not a count of vehicles.
  return (
    <div className="home-tool-slot">
      <button
        type="button"
        className="home-tool"
        aria-label="图例"
        aria-expanded={open}
        aria-controls={LEGEND_ID}
        onClick={() => setOpen((shown) => !shown)}
        style={{ width: sw(40), height: sw(40) }}
      >
        <IonIcon icon={informationCircleOutline} style={{ fontSize: sw(22) }} aria-hidden="true" />
      </button>
      {open && (
        <div id={LEGEND_ID} className="map-legend" role="region" aria-label="图例">
          <button type="button" className="map-legend-close" aria-label="关闭图例" onClick={() => setOpen(false)}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
          <ul>
            <li>
              <Marker body={markerActive} arrow={markerActiveArrow} />
              行驶中（箭头为行驶方向）
            </li>
            <li>
              <Marker body={markerParking} />
              停车
            </li>
            <li>
              <Marker body={markerUnactive} />
              离线
            </li>
            <li>
              <span className="map-legend-cluster" aria-hidden="true">
                12
              </span>
              聚合（数字为车辆数，点击放大）
            </li>
          </ul>
        </div>
      )}
    </div>
  );
}
