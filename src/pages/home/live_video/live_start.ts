// A live page's channels start opening at the tap that asks for the page, before the page is
// built: on a slow phone drawing the page takes a few hundred milliseconds, and the platform's
// answers arrive meanwhile, so the streams open as the page slides in instead of after it.
import { NavigationUtil } from '../../../common/navigation_util';
import { channelCountOf } from '../video_common/vehicle_channels';
import { LiveChannels } from './live_channels';

/** Started at a tap, not yet taken by their page. */
const waiting = new Map<string, LiveChannels>();

/**
 * Starts the channels of the page about to be pushed for `productId`; resolves once its players
 * exist, with what closes them if no page has taken them (a page that failed to draw). A tap
 * while a page is already on its way starts nothing: it belongs to that push.
 */
export async function startLiveChannels(productId: string): Promise<() => void> {
  if (NavigationUtil.isPushing() || waiting.has(productId)) return () => {};
  const channels = new LiveChannels(productId, channelCountOf(productId));
  waiting.set(productId, channels);
  await channels.start();
  return () => {
    if (waiting.get(productId) !== channels) return;
    waiting.delete(productId);
    channels.close();
  };
}

/** The channels a tap started for this vehicle's page, if any; reading takes nothing. */
export function waitingLiveChannels(productId: string): LiveChannels | undefined {
  return waiting.get(productId);
}

/** The page has taken them: from now on it closes them. */
export function adoptLiveChannels(channels: LiveChannels): void {
  if (waiting.get(channels.productId) === channels) waiting.delete(channels.productId);
}
