// Alert tones for the web build, played with the browser's audio element.
// The sources are bundled assets; a tone without a source plays nothing.
import { Asset } from 'expo-asset';

import chime from '../../../assets/sounds/order_chime.ogg';
import horn from '../../../assets/sounds/order_horn.ogg';
import ring from '../../../assets/sounds/order_ring.ogg';
import siren from '../../../assets/sounds/order_siren.ogg';

const toneSources: Record<string, number | string | undefined> = { ring, siren, horn, chime };

let playing: HTMLAudioElement | undefined;

function uriOf(source: number | string): string | undefined {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

export const webTones = {
  async play(tone: string, volume: number, loop: boolean) {
    webTones.stop();
    const source = toneSources[tone];
    if (source === undefined || typeof Audio === 'undefined') return;
    const uri = uriOf(source);
    if (!uri) return;
    const audio = new Audio(uri);
    audio.volume = Math.max(0, Math.min(1, volume));
    audio.loop = loop;
    playing = audio;
    await audio.play();
  },
  stop() {
    playing?.pause();
    playing = undefined;
  },
};
