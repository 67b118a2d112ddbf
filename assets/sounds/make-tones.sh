#!/bin/sh
# Synthesises the four alert tones with sox (Debian: apt-get install sox).
# Each is short, loud and unlike the others, so a driver can tell which one is set.
# Mono Ogg Vorbis at 22.05 kHz: Android plays it from raw resources, browsers from a URL.
set -eu
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
rate="-r 22050 -c 1"

# ring: two bursts of a trilling bell pair, like a desk phone.
sox -n $rate "$tmp/burst.wav" synth 0.5 sine 1300 sine 1600 remix - gain -6 tremolo 22 95 fade t 0.01 0.5 0.04
sox -n $rate "$tmp/gap.wav" trim 0 0.18
sox "$tmp/burst.wav" "$tmp/gap.wav" "$tmp/burst.wav" "$tmp/gap.wav" "$tmp/ring.wav"

# siren: a rising and falling wail, twice.
sox -n $rate "$tmp/up.wav" synth 0.55 sawtooth 650:1500 fade t 0.02 0.55 0
sox -n $rate "$tmp/down.wav" synth 0.55 sawtooth 1500:650 fade t 0 0.55 0.02
sox "$tmp/up.wav" "$tmp/down.wav" "$tmp/up.wav" "$tmp/down.wav" "$tmp/siren.wav" gain -3 lowpass 5000

# horn: two low, brassy blasts of a minor third.
sox -n $rate "$tmp/blast.wav" synth 0.42 sawtooth 233 sawtooth 277 remix - overdrive 8 fade t 0.02 0.42 0.05
sox -n $rate "$tmp/hgap.wav" trim 0 0.12
sox "$tmp/blast.wav" "$tmp/hgap.wav" "$tmp/blast.wav" "$tmp/hgap.wav" "$tmp/horn.wav" gain -3 lowpass 3500

# chime: three rising bell notes that ring out.
for note in 784 988 1319; do
  sox -n $rate "$tmp/n$note.wav" synth 0.6 sine $note sine $((note * 2)) remix - fade q 0.005 0.6 0.55
done
sox "$tmp/n784.wav" "$tmp/n988.wav" "$tmp/n1319.wav" "$tmp/chime.wav" pad 0 0.3

for tone in ring siren horn chime; do
  sox "$tmp/$tone.wav" -C 2 "order_$tone.ogg" gain -n -1
done
