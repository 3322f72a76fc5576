// Texts from the platform that look like markup are shown as the text they are, on every kind of
// surface that shows them: map labels drawn through Leaflet, list rows, the app's dialog and the
// toast. No element is made from such a text, no handler in it runs, and entities stay literal.
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import L from 'leaflet';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CheckpostModel } from '../../models/checkpost_model';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { TrackModel } from '../../models/track_model';
import { WSGpsModel } from '../../models/websocket/ws_gps_model';
import { SafeAlarmCell } from '../../pages/center/safe_alarm_cell';
import { CheckpostCell } from '../../pages/home/checkpost/checkpost_cell';
import { movingMarker, trackMarkerStyle } from '../../pages/home/track/track_markers';
import { buildMarker, vehicleMarkerStyle } from '../../pages/home/vehicle_marker';
import type { MapMarker, MarkerStyle } from '../../platform/map';
import { MarkerLayer } from '../../platform/map/marker_layer';
import { Overlay } from '../../platform/overlay';
import { showVVAlert, type VVAlertHandle } from '../../widgets/vv_alert_view';
import { AlarmListCell } from '../../widgets/alarm_list_cell';
import { alarm } from '../alarm_json';
import { gpsRecord } from '../gps_record';
import { checkpostJson, safeAlarmPushJson, trackPointJson } from './platform_fixtures';

declare global {
  interface Window {
    injected?: number;
  }
}

const MARKUP = [
  '<img src="x" onerror="window.injected = 1" data-injected>',
  '<script data-injected>window.injected = 1</script>',
  '"><svg data-injected onload="window.injected = 1"></svg>',
  '<b data-injected>浙A</b>12345',
  '&lt;i&gt; &amp; &#x3C;',
];

beforeAll(() => setupIonicReact({ mode: 'ios', animated: false }));

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const undo of cleanups.splice(0).reverse()) await undo();
  cleanup();
  delete window.injected;
});

/** Draws one marker through Leaflet, as the maps do, and gives the map's element. */
function onMap<T>(style: MarkerStyle<T>, marker: MapMarker<T>): HTMLElement {
  const container = document.createElement('div');
  // jsdom lays nothing out; Leaflet reads the view size from these.
  Object.defineProperty(container, 'clientWidth', { value: 375 });
  Object.defineProperty(container, 'clientHeight', { value: 667 });
  document.body.append(container);
  const map = L.map(container, { center: [marker.position.latitude, marker.position.longitude], zoom: 13, zoomAnimation: false, fadeAnimation: false });
  const layer = new MarkerLayer(map, style);
  layer.setItems([marker]);
  cleanups.push(() => {
    layer.destroy();
    map.remove();
    container.remove();
  });
  return container;
}

function inApp(element: ReactElement): HTMLElement {
  return render(<IonApp>{element}</IonApp>).container;
}

/** Where a shown text can be looked for: an element, or a component's shadow root. */
type Root = ParentNode & Node;

const surfaces: readonly { name: string; show: (text: string) => Root | Promise<Root> }[] = [
  {
    name: 'the vehicle label on the home map',
    show: (text) => {
      const marker = buildMarker(WSGpsModel.fromJson(gpsRecord('p1', {}, { carName: text })), 'p1');
      if (!marker) throw new Error('the record has a position');
      return onMap(vehicleMarkerStyle, marker);
    },
  },
  {
    name: 'the information window of the track playback',
    show: (text) => onMap(trackMarkerStyle, movingMarker(TrackModel.fromJson({ ...trackPointJson, Time: text, Velocity: text }), { latitude: 30.27, longitude: 120.15 }, true)),
  },
  { name: 'a violation alarm row', show: (text) => inApp(<AlarmListCell alarm={alarm({ Cph: text, StaffName: text, StartTime: text })} />) },
  {
    name: 'a safety alarm row',
    show: (text) => inApp(<SafeAlarmCell alarm={SafeAlarmModel.fromJson({ ...safeAlarmPushJson, remark: text, time: `2024-03-05 ${text}` })} onPressed={() => {}} />),
  },
  {
    name: 'an inspection row',
    show: (text) => inApp(<CheckpostCell model={CheckpostModel.fromJson({ ...checkpostJson, org_name: text, check_post_content: text })} onPressed={() => {}} />),
  },
  {
    name: 'the app dialog',
    show: async (text) => {
      const dialog: VVAlertHandle = showVVAlert({ title: text, content: text, confirmAction: { text: '确定' } });
      cleanups.push(() => dialog.close());
      await waitFor(() => expect(document.querySelector('.vv-alert-content')).not.toBeNull());
      return document.body;
    },
  },
  {
    name: 'the error toast',
    show: async (text) => {
      Overlay.showError(text);
      cleanups.push(() => Overlay.dismiss());
      // The toast before it may still be on its way out.
      return waitFor(() => {
        const toast = [...document.querySelectorAll('ion-toast')].find((element) => element.message === text);
        const message = toast?.shadowRoot?.querySelector('.toast-message');
        if (!message) throw new Error('the toast has not drawn its message yet');
        return message;
      });
    },
  },
];

describe('platform texts that look like markup', () => {
  it.each(surfaces)('$name shows them as text', async ({ show }) => {
    for (const text of MARKUP) {
      const root = await show(text);
      expect(root.querySelector('[data-injected]')).toBeNull();
      expect(root.textContent).toContain(text);
      for (const undo of cleanups.splice(0).reverse()) await undo();
      cleanup();
    }
    expect(window.injected).toBeUndefined();
  });
});
