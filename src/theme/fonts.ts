// The app's bundled fonts: the price font (Bebas Neue, OFL) and MiSans, subsetted by unicode range
// so a page downloads only the ranges it shows; every face uses font-display: swap. The app loads
// this after its first paint (main.tsx); the test harness pages import it with their entry. The
// font stack that uses them is ./fonts.css, which the app loads with its first styles.
import '@fontsource/bebas-neue/400.css';
import 'misans/lib/Normal/MiSans-Regular.min.css';
import './fonts.css';
