import { useLayoutEffect, useRef } from 'react';
import { uCss } from '../../../theme/screen_scale';

// Two halves of a pause symbol that morph into the two halves of a play triangle (overlapping
// by half a unit, so no seam shows between them).
const pauseLeft = '30,25 43,25 43,75 30,75';
const pauseRight = '57,25 70,25 70,75 57,75';
const playLeft = '34,22 57.5,36.3 57.5,63.7 34,78';
const playRight = '57,36 80,50 80,50 57,64';

/**
 * The big play symbol over a paused video: morphs from the pause symbol to the play symbol over
 * one second, once, each time it is shown (each new `showing` while `shown`). Hidden, it runs
 * nothing (a morph under way stops where it is): an SVG animation lays the page out on every
 * frame it runs, seen or not.
 */
export function PlayAnimButton(props: { shown: boolean; showing: number }) {
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    for (const morph of svg.current?.querySelectorAll('animate') ?? []) {
      if (props.shown) morph.beginElement?.();
      else morph.endElement?.();
    }
  }, [props.shown, props.showing]);
  return (
    <svg
      ref={svg}
      className="play-anim-button"
      role="img"
      aria-label="Play"
      viewBox="0 0 100 100"
      style={{ width: uCss(100), height: uCss(100) }}
    >
      <polygon points={playLeft} fill="#fff">
        <animate
          attributeName="points"
          from={pauseLeft}
          to={playLeft}
          dur="1s"
          begin="indefinite"
          fill="freeze"
        />
      </polygon>
      <polygon points={playRight} fill="#fff">
        <animate
          attributeName="points"
          from={pauseRight}
          to={playRight}
          dur="1s"
          begin="indefinite"
          fill="freeze"
        />
      </polygon>
    </svg>
  );
}
