// Playback as Chromium's media pipeline reports it, read through the DevTools protocol's Media
// domain. Nothing runs in the page to find out, so watching never grants the page the user
// activation that Playwright's evaluations and locator queries do: a player seen playing here
// started under the browser's own autoplay policy.
import type { Page } from 'playwright-core';

interface Player {
  /** Asked to play (which the autoplay policy allows) and not paused or ended since. */
  played: boolean;
  /** The pipeline runs and has enough data to show. */
  flowing: boolean;
  errors: string[];
}

export interface MediaWatch {
  /** A point in time to count players from: only those created afterwards count. */
  mark(): number;
  /** Waits until `count` players created since `from` are playing. */
  untilPlaying(from: number, count: number, timeoutMs?: number): Promise<void>;
}

export async function watchMedia(page: Page): Promise<MediaWatch> {
  const players = new Map<string, Player>();
  const session = await page.context().newCDPSession(page);
  const playerOf = (id: string): Player => {
    let player = players.get(id);
    if (!player) {
      player = { played: false, flowing: false, errors: [] };
      players.set(id, player);
    }
    return player;
  };
  session.on('Media.playerEventsAdded', ({ playerId, events }) => {
    const player = playerOf(playerId);
    for (const { value } of events) {
      const event = JSON.parse(value) as { event?: string; pipeline_buffering_state?: { state?: string } };
      if (event.event === 'kPlay') player.played = true;
      if (event.event === 'kPause' || event.event === 'kEnded') player.played = false;
      const buffering = event.pipeline_buffering_state?.state;
      if (buffering) player.flowing = buffering === 'BUFFERING_HAVE_ENOUGH';
    }
  });
  session.on('Media.playerErrorsRaised', ({ playerId, errors }) => {
    playerOf(playerId).errors.push(...errors.map((error) => `${error.errorType} ${error.code}`));
  });
  await session.send('Media.enable');

  return {
    mark: () => players.size,
    async untilPlaying(from, count, timeoutMs = 20_000) {
      const deadline = Date.now() + timeoutMs;
      const since = () => [...players.values()].slice(from);
      const playing = (player: Player) => player.played && player.flowing && player.errors.length === 0;
      while (since().filter(playing).length < count) {
        if (Date.now() > deadline) {
          const seen = since().map((player) => player.errors.join(',') || (playing(player) ? 'playing' : `played ${player.played}, flowing ${player.flowing}`));
          throw new Error(`expected ${count} players playing; saw ${JSON.stringify(seen)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/**
 * Waits until the picture inside `area` changes between two captures, as a watching user sees a
 * video move. Captures come from the compositor and run nothing in the page either.
 */
export async function untilPictureMoves(page: Page, area: { x: number; y: number; width: number; height: number }, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const first = await page.screenshot({ clip: area });
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (!first.equals(await page.screenshot({ clip: area }))) return;
  }
  throw new Error('the picture never moved');
}
