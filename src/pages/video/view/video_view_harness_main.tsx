// Entry of video_view_harness.html: the playing view alone, for browser tests.
import { mountVideoViewHarness } from './video_view_harness';
import '../../../theme/fonts';

mountVideoViewHarness(document.getElementById('root')!);
