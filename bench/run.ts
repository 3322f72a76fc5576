// `npm run bench`: runs every benchmark in turn. Each module exports a function that prints its
// figures and resolves to false when a goal is missed; the process then ends with status 1.
import { runColdStartBench } from './coldstart.bench';
import { runFirstMarkerBench } from './first_marker.bench';
import { runLiveVideoBench } from './live_video.bench';
import { runMapBench } from './map.bench';
import { runRecoveryBench } from './recovery.bench';
import { runTrackBench } from './track.bench';
import { runTreeBench } from './tree.bench';
import { runWebsocketBench } from './websocket.bench';

const BENCHMARKS: readonly (() => Promise<boolean>)[] = [
  runWebsocketBench,
  runMapBench,
  runTreeBench,
  runTrackBench,
  runRecoveryBench,
  runColdStartBench,
  runLiveVideoBench,
  runFirstMarkerBench,
];

let allKept = true;
for (const run of BENCHMARKS) allKept = (await run()) && allKept;
process.exitCode = allKept ? 0 : 1;
