// The branded background: navy, two soft glows in opposite corners and a faint dot grid.
import { StatusBar } from 'expo-status-bar';
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Pattern, RadialGradient, Rect, Stop } from 'react-native-svg';

import { brand } from '../../theme';

/** "#RRGGBB" or "#RRGGBBAA" to a colour and an opacity, as gradient stops want them. */
function splitAlpha(colour: string): { rgb: string; opacity: number } {
  const alpha = colour.length === 9 ? parseInt(colour.slice(7, 9), 16) / 255 : 1;
  return { rgb: colour.slice(0, 7), opacity: alpha };
}

/** An id usable inside url(#…) on every platform. */
function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9]/g, '');
}

export interface GlowProps {
  /** "#RRGGBBAA": the colour at the centre, fading to nothing at the edge. */
  color: string;
  diameter: number;
}

export function Glow({ color, diameter }: GlowProps) {
  const id = useSvgId('glow');
  const { rgb, opacity } = splitAlpha(color);
  const r = diameter / 2;
  return (
    <Svg width={diameter} height={diameter} pointerEvents="none">
      <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={rgb} stopOpacity={opacity} />
        <Stop offset="1" stopColor={rgb} stopOpacity={0} />
      </RadialGradient>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
}

const dotStep = 18;
const dotRadius = 1;

/** Centres of the grid's dots along one axis: 9, 27, 45 … strictly inside the length. */
export function dotCentres(length: number): number[] {
  const centres: number[] = [];
  for (let c = dotStep / 2; c < length; c += dotStep) centres.push(c);
  return centres;
}

/** White dots at about 7 percent, every 18 points, over the whole area. */
export function DotGrid() {
  const id = useSvgId('dots');
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  // One pattern tile per dot; the painted rectangle ends after the last centre inside.
  const paintedWidth = dotCentres(size.width).length * dotStep;
  const paintedHeight = dotCentres(size.height).length * dotStep;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      aria-hidden
      testID="dot-grid"
    >
      {paintedWidth > 0 && paintedHeight > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Pattern id={id} width={dotStep} height={dotStep} patternUnits="userSpaceOnUse">
            <Circle
              cx={dotStep / 2}
              cy={dotStep / 2}
              r={dotRadius}
              fill={brand.white}
              fillOpacity={0x12 / 255}
            />
          </Pattern>
          <Rect width={paintedWidth} height={paintedHeight} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

export function BrandSurface({ children }: { children: ReactNode }) {
  return (
    <View style={styles.surface} testID="brand-surface">
      <StatusBar style="light" />
      {/* The glows and the dots are the look alone: readers pass them by. */}
      <View style={[styles.glow, { left: -120, top: -160 }]} pointerEvents="none" aria-hidden>
        <Glow color={brand.mintGlow} diameter={420} />
      </View>
      <View style={[styles.glow, { right: -140, bottom: -180 }]} pointerEvents="none" aria-hidden>
        <Glow color={brand.tealGlow} diameter={460} />
      </View>
      <DotGrid />
      <View style={styles.child}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: brand.navy, overflow: 'hidden' },
  glow: { position: 'absolute' },
  child: { flex: 1 },
});
