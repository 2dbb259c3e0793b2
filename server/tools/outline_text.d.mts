/** The SVG with every <text> element drawn as an outline path of the bundled MiSans. */
export function outlineSvg(svg: string): string;
/** server/art/: the editable pictures, with plain <text>. */
export const ART_DIR: string;
/** server/static/: the served pictures. */
export const STATIC_DIR: string;
/** Every .svg file under a folder, sorted. */
export function svgFilesUnder(dir: string): string[];
