// Entry of shared_ui_harness.html: shared views alone, for browser tests.
import { mountSharedUiHarness } from './shared_ui_harness';

mountSharedUiHarness(document.getElementById('root')!);
