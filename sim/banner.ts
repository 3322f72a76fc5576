import type { Simulator } from './server';

/**
 * What a person starting the platform needs: where to open the app and which accounts exist.
 * Passwords stay out of the console (they are in the README), like every credential.
 */
export function banner(sim: Simulator, servesApp: boolean): string {
  const { world } = sim;
  const lines = [
    servesApp ? `Open the app: ${sim.url}/` : `Simulated platform: ${sim.url} (no app build served)`,
    `API ${sim.url}/api/ · websockets ${sim.url.replace(/^http/, 'ws')}/ws/{2,3,4,9} · seed ${world.seed}`,
    'Demo accounts (passwords in README.md, "Demo accounts"):',
    ...world.accounts.map(
      (a) => `  ${a.loginname.padEnd(8)} ${a.IsHandle === 1 ? 'may handle alarms and answer inspections' : 'view only'}, ` +
        `${world.vehiclesOf(a).length} vehicles`,
    ),
  ];
  return lines.join('\n');
}
