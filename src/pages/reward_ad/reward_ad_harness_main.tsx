// Entry of reward_ad_harness.html: "/rewardAd" on a navigator of its own, for browser tests.
import { mountRewardAdHarness } from './reward_ad_harness';
import '../../theme/fonts';

mountRewardAdHarness(document.getElementById('root')!);
