import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Page transitions chain several timers and animation frames; on a loaded CI machine running every
// file in parallel they can take longer than the library's one-second default to settle.
configure({ asyncUtilTimeout: 5000 });
