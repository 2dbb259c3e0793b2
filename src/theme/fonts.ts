// The bundled fonts: the price font (Bebas Neue, OFL) and MiSans, subsetted by unicode range so
// a page downloads only the ranges it shows. Loaded after the first paint; every face uses
// font-display: swap.
import '@fontsource/bebas-neue/400.css';
import 'misans/lib/Normal/MiSans-Regular.min.css';
