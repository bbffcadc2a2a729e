/*
 * Rebuilds the offline picture as SVG from the same animation data. The arcs are turned into path
 * strings once, when the module loads, and a single looping phase from 0 to 1 then drives the
 * opacity of each.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import noConnection from './animations/noConnection.json';

const AnimatedPath = Animated.createAnimatedComponent(Path);

type Vertex = [number, number];
/**
 * The o and i entries are offsets from the vertex at the same index, not absolute points.
 */
interface ArcShape {
  v: Vertex[];
  o: Vertex[];
  i: Vertex[];
}

/** The same picture as the phone's vector animation, drawn with SVG since the browser has no player for it. */
function arcPath(shape: ArcShape): string {
  // Vertices [0,0] and [50,50] with o[0] = [10,0] and i[1] = [0,-10] give "M0 0 C10 0 50 40 50
  // 50".
  const [p0, p3] = shape.v;
  const c1 = [p0[0] + shape.o[0][0], p0[1] + shape.o[0][1]];
  const c2 = [p3[0] + shape.i[1][0], p3[1] + shape.i[1][1]];
  return `M${p0[0]} ${p0[1]} C${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${p3[0]} ${p3[1]}`;
}

const arcs = noConnection.layers
  .filter((layer) => layer.nm.startsWith('arc'))
  .map((layer) => arcPath((layer.shapes[0].it[0] as unknown as { ks: { k: ArcShape } }).ks.k));

export function OfflineAnimation({ width, height }: { width: number; height: number }) {
  // The lazy initialiser keeps one animated value across renders.
  const phase = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <Svg testID="offline-animation" width={width} height={height} viewBox="0 0 200 200">
      {arcs.map((d, n) => {
        // Each arc starts 400 ms after the one before. Arc 2 begins at 24/90, peaks at 42/90 and
        // is dim again at 72/90. Four arcs fit; a fifth would end at 96/90, past the closing 1,
        // and break the rising input range.
        const start = (n * 12) / 90;
        const opacity = phase.interpolate({
          inputRange: [0, start, start + 18 / 90, start + 48 / 90, 1],
          outputRange: [0.15, 0.15, 0.9, 0.15, 0.15],
        });
        return (
          <AnimatedPath
            key={d}
            d={d}
            transform="translate(100 125)"
            stroke="#222222"
            strokeWidth={9}
            strokeLinecap="round"
            fill="none"
            opacity={opacity as unknown as number}
          />
        );
      })}
      <Circle cx={100} cy={125} r={8} fill="#222222" />
      <Line x1={38} y1={33} x2={162} y2={147} stroke="#98bcb0" strokeWidth={9} strokeLinecap="round" />
    </Svg>
  );
}
