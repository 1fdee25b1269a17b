#!/bin/sh
# Makes the app's short scanning sounds (mono, 22.05 kHz, 16 bit) with sox.
set -e
out="${1:-public/assets/sound}"
mkdir -p "$out"
# accepted scan: one short high beep
sox -n -r 22050 -c 1 -b 16 "$out/scan_one1.wav" synth 0.09 sine 2700 fade q 0.005 0.09 0.02 gain -4
# success: two rising tones
sox -n -r 22050 -c 1 -b 16 "$out/success.wav" synth 0.12 sine 880 fade q 0.005 0.12 0.02 : synth 0.18 sine 1320 fade q 0.005 0.18 0.05 gain -4
# error: a low buzzing double tone
sox -n -r 22050 -c 1 -b 16 "$out/error1.wav" synth 0.16 square 220 fade q 0.005 0.16 0.02 : synth 0.05 sine 1 gain -60 : synth 0.22 square 180 fade q 0.005 0.22 0.05 gain -10
# the web pages' "Audio" channel also names these two
cp "$out/success.wav" "$out/success1.wav"
cp "$out/error1.wav" "$out/error.wav"
