// The app's bundled fonts and the font stack that uses them, for every page entry: the app and
// the test harness pages. Imported after the toolkit's styles, whose stack it replaces.
import '@fontsource/bebas-neue/400.css';
import 'misans/lib/Normal/MiSans-Regular.min.css';
import './fonts.css';
