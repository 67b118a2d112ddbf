// The app's mark, from the vector asset. A tint paints every drawn part in that colour.
import EmblemPicture from '../../../assets/brand/emblem.svg';

export interface EmblemProps {
  size: number;
  tint?: string;
}

export function Emblem({ size, tint }: EmblemProps) {
  // Beside the app's or the restaurant's name, which say what it means.
  return <EmblemPicture width={size} height={size} color={tint} aria-hidden testID="emblem" />;
}
