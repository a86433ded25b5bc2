/*
 * Draws the icon as vector shapes in one given colour. The arcs share nearly the same centre,
 * about (20.5, 32.7), close to the dot, so a new radius needs new end points too.
 */
import Svg, { Circle, Path } from 'react-native-svg'

/** A crossed-out wireless signal: a slash over a dot and four widening arcs. */
export function NoSignalIcon({ color }: { color: string }) {
  // SVG fills paths by default, which would turn the arcs into solid shapes.
  const stroke = { stroke: color, strokeWidth: 3, strokeLinecap: 'round' as const, fill: 'none' }
  return (
    <Svg width={41} height={40} viewBox="0 0 41 40">
      <Circle cx={20.5} cy={33} r={2.5} fill={color} />
      <Path d="M15.2 27.4 A7.5 7.5 0 0 1 25.8 27.4" {...stroke} />
      <Path d="M10.6 22.8 A14 14 0 0 1 30.4 22.8" {...stroke} />
      <Path d="M6 18.2 A20.5 20.5 0 0 1 35 18.2" {...stroke} />
      <Path d="M1.8 13.6 A26.5 26.5 0 0 1 39.2 13.6" {...stroke} />
      <Path d="M6 2 L35 38" {...stroke} />
    </Svg>
  )
}
