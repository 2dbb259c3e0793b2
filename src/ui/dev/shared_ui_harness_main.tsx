// Entry of shared_ui_harness.html: shared views alone, for browser tests.
import { mountSharedUiHarness } from './shared_ui_harness';
import '../../theme/fonts';

mountSharedUiHarness(document.getElementById('root')!);
