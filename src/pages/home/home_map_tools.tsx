// The controls floating over the home map: the top bar (selection, search), the tool column on
// the right, the zoom column and the location button. They only draw and report taps.
import { IonIcon } from '@ionic/react';
import { expandOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import btnLocation from '../../assets/btn_location.svg';
import btnOrganization from '../../assets/btn_organization.svg';
import iconChecklist from '../../assets/icon_checklist.svg';
import iconClusterOff from '../../assets/icon_cluster_off.svg';
import iconClusterOn from '../../assets/icon_cluster_on.svg';
import iconSearch from '../../assets/icon_search.svg';
import { sp, sw } from '../../platform/screen';
import { VVBadge } from '../../widgets/vv_badge';
import { MapLegendTool } from './map_legend';
import './home_map_tools.css';

/**
 * The label is the button's accessible name, since the drawings inside have none of their own. An
 * undefined description leaves the attribute out.
 */
function Tool({ label, description, onPress, children }: { label: string; description?: string; onPress: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="home-tool"
      aria-label={label}
      aria-description={description}
      onClick={onPress}
      style={{ width: sw(40), height: sw(40) }}
    >
      {children}
    </button>
  );
}

/**
 * The alt text stays empty because the enclosing button supplies the name. One size goes through
 * `sw` for both sides, so the picture stays square.
 */
const image = (src: string, size = 22) => <img src={src} alt="" width={sw(size)} height={sw(size)} draggable={false} />;
/**
 * An IonIcon takes its size from the font size, so that is what gets scaled here instead of width
 * and height.
 */
const icon = (src: string) => <IonIcon icon={src} style={{ fontSize: sw(22) }} aria-hidden="true" />;

/**
 * The search field is a button that only looks like an input: nothing is typed here, a tap just
 * calls `onSearch`. Its visible text names it, while the picture-only button needs an aria-label.
 */
export function HomeTopBar({ onSelect, onSearch }: { onSelect: () => void; onSearch: () => void }) {
  return (
    <div className="home-top-bar" style={{ height: sw(44) }}>
      <button type="button" className="home-top-bar-organization" aria-label="选择车辆" onClick={onSelect} style={{ width: sw(48) }}>
        {image(btnOrganization)}
      </button>
      <div className="home-top-bar-separator" />
      <button type="button" className="home-top-bar-search" onClick={onSearch} style={{ fontSize: sp(16) }}>
        {image(iconSearch, 18)}
        <span>{'  搜索车牌号、别名'}</span>
      </button>
    </div>
  );
}

export interface ToolColumnProps {
  onShowAll: () => void;
  /**
   * Held by the caller. The eye shows the present state but the label names what a tap will do:
   * true draws the open eye with "隐藏车辆".
   */
  showMarkers: boolean;
  onToggleShowMarker: () => void;
  /**
   * With 3 the button is described as "3条"; with 0 it has no description, though the badge is
   * still given the 0.
   */
  checkpostCount: number;
  onCheckpost: () => void;
  /** Offered only for accounts with fewer than `Global.carLength` nodes. */
  cluster: { enabled: boolean; onToggle: () => void } | undefined;
}

/**
 * The top offset, 44 + 12, puts the column 12 units below the 44-high top bar, so a change of that
 * height must be repeated here. Without `cluster` its button is left out entirely, not disabled.
 */
export function HomeToolColumn({ onShowAll, showMarkers, onToggleShowMarker, checkpostCount, onCheckpost, cluster }: ToolColumnProps) {
  return (
    <div className="home-tool-column" style={{ top: sw(44 + 12) }}>
      <Tool label="显示全部" onPress={onShowAll}>
        {icon(expandOutline)}
      </Tool>
      <Tool label={showMarkers ? '隐藏车辆' : '显示车辆'} onPress={onToggleShowMarker}>
        {icon(showMarkers ? eyeOutline : eyeOffOutline)}
      </Tool>
      {/* The badge lies beside the button, not in it: the button's name says what it opens, the count comes as its description. */}
      <div className="home-tool-slot">
        <Tool label="查岗记录" description={checkpostCount > 0 ? `${checkpostCount}条` : undefined} onPress={onCheckpost}>
          {image(iconChecklist)}
        </Tool>
        <span className="home-tool-badge" aria-hidden="true">
          <VVBadge value={checkpostCount} />
        </span>
      </div>
      {cluster && (
        <Tool label={cluster.enabled ? '取消聚合' : '聚合'} onPress={cluster.onToggle}>
          {image(cluster.enabled ? iconClusterOn : iconClusterOff)}
        </Tool>
      )}
      <MapLegendTool />
    </div>
  );
}

/**
 * No top offset is set inline, unlike the tool column. The aria-labels replace the bare + and − as
 * the names read aloud.
 */
export function HomeZoomColumn({ onZoomIn, onZoomOut }: { onZoomIn: () => void; onZoomOut: () => void }) {
  return (
    <div className="home-tool-column home-zoom-column">
      <Tool label="放大" onPress={onZoomIn}>
        <span style={{ fontSize: sp(22) }}>+</span>
      </Tool>
      <Tool label="缩小" onPress={onZoomOut}>
        <span style={{ fontSize: sp(22) }}>−</span>
      </Tool>
    </div>
  );
}

/**
 * Not built on `Tool`, whose fixed 40-unit box is smaller than this 44-unit picture.
 */
export function LocationButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="home-location-button" aria-label="我的位置" onClick={onPress}>
      {image(btnLocation, 44)}
    </button>
  );
}
