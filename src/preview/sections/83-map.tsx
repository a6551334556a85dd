/*
 * Shows the interactive map at rest, in flight and with a point that cannot be placed, and the
 * scrolling ribbon both over the map and alone. Positions are pixels of the map picture, not
 * degrees. `Flying` drives the map through its props alone: it changes `target`, waits for
 * `onFlightEnd`, and then sends it back.
 */
import { useEffect, useState } from 'react';
import { InteractiveMap } from '../../widgets/map/InteractiveMap';
import type { MapPoint } from '../../widgets/map/mapGeometry';
import { ScrollingText } from '../../widgets/map/ScrollingText';
import type { PreviewCase } from '../previewTypes';

/**
 * Given to the map as `screenSize` and used for the box around the resting map, so the two cannot
 * drift apart.
 */
const SCREEN = { width: 390, height: 844 };
/** Berlin and Tokyo in the picture's pixels (52.5° N 13.4° E, 35.7° N 139.7° E). */
const BERLIN: MapPoint = { x: 2686, y: 625 };
/**
 * Against Berlin this is 1754 px to the right for 126.3° of longitude, about 13.9 px per degree.
 */
const TOKYO: MapPoint = { x: 4440, y: 905 };

/**
 * `as const` keeps `position` the literal `'absolute'` instead of a plain string, which a style
 * prop would refuse. The ticker case overrides it with `'static'`, so that its two ribbons stack
 * in the grid.
 */
const RIBBON = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  padding: '6px 0',
  background: 'rgba(0, 0, 0, 0.35)',
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
} as const;

/** Flies Berlin → Tokyo and back again for as long as it is shown, so a picture catches a flight. */
function Flying() {
  // Null at first, so the map is drawn at rest on Berlin before it gets anywhere to go.
  const [target, setTarget] = useState<MapPoint | null>(null);
  useEffect(() => {
    // Waiting a frame makes the target a change on a map already mounted, not its starting value.
    const frame = requestAnimationFrame(() => setTarget(TOKYO));
    // Stops the pending frame from setting state if the case is closed before it runs.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The end of a flight picks the other city by object identity: arriving at `TOKYO` gives
  // `BERLIN`, then `TOKYO` again. This works because both are module constants; an equal copy of
  // the point would not match.
  return (
    <InteractiveMap
      ownPoint={BERLIN}
      target={target}
      onFlightEnd={() => setTarget((at) => (at === TOKYO ? BERLIN : TOKYO))}
      startPulse
      screenSize={SCREEN}
    />
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'map-resting',
    title: 'InteractiveMap: resting on the own point (Berlin), pulse running, edict ticker above',
    frame: 'screen',
    render: () => (
      <div style={{ position: 'relative', width: SCREEN.width, height: SCREEN.height }}>
        <InteractiveMap ownPoint={BERLIN} startPulse screenSize={SCREEN} />
        <ScrollingText text="The crown speaks: be kind to strangers today." style={RIBBON} />
      </div>
    ),
  },
  {
    id: 'map-flying',
    title: 'InteractiveMap: on the way from Berlin to Tokyo, the dashed trail ending mid-screen, no pulse',
    frame: 'screen',
    render: () => <Flying />,
  },
  {
    id: 'map-no-point',
    title: 'InteractiveMap: an own point the backend could not place shows the middle of the picture',
    frame: 'screen',
    // One coordinate that is not a number is enough for this case; `y` stays an ordinary 100.
    render: () => (
      <InteractiveMap ownPoint={{ x: Number.NaN, y: 100 }} startPulse={false} screenSize={SCREEN} />
    ),
  },
  {
    id: 'map-ticker',
    title: 'ScrollingText: a short text and one longer than the ribbon',
    render: () => (
      <div style={{ width: 390, display: 'grid', gap: 8, background: '#007CCF', padding: '8px 0' }}>
        <ScrollingText text="Hello world" style={{ ...RIBBON, position: 'static' }} />
        <ScrollingText
          text="A long edict from the throne that runs well past the width of one phone screen, on and on."
          style={{ ...RIBBON, position: 'static' }}
        />
      </div>
    ),
  },
];
