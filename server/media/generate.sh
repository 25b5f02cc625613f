#!/bin/sh
# Makes the demo media from ffmpeg's test sources. Run once; the output is committed.
# Needs ffmpeg with libx264 and drawtext (Debian's ffmpeg package).
set -eu
cd "$(dirname "$0")"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p videos covers pictures banners
SOURCES="testsrc2 smptehdbars mandelbrot life cellauto rgbtestsrc gradients sierpinski"
label() { echo "drawtext=fontfile=$FONT:text='$1':fontcolor=white:fontsize=$2:box=1:boxcolor=black@0.5:boxborderw=6:x=(w-text_w)/2:y=h-text_h-12"; }
src() {
  case "$1" in
    life) echo "life=s=320x180:mold=10:r=15:ratio=0.1:death_color=#203040:life_color=#60c0ff" ;;
    cellauto) echo "cellauto=s=320x180:r=15:rule=$(( $2 % 256 ))" ;;
    gradients) echo "gradients=s=320x180:r=15:seed=$2:speed=0.02" ;;
    sierpinski) echo "sierpinski=s=320x180:r=15:seed=$2" ;;
    mandelbrot) echo "mandelbrot=s=320x180:r=15:start_scale=$(( $2 % 3 + 1 ))" ;;
    *) echo "$1=s=320x180:r=15" ;;
  esac
}
i=1
while [ $i -le 40 ]; do
  n=$(printf %02d $i)
  set -- $SOURCES
  k=$(( (i - 1) % 8 + 1 ))
  eval s=\${$k}
  hue=$(( (i * 47) % 360 ))
  ffmpeg -v error -y -f lavfi -i "$(src "$s" $((i * 13 + 30)))" -t 3 \
    -vf "hue=h=$hue,$(label "Kelbo $n" 22),format=yuv420p" \
    -c:v libx264 -profile:v baseline -preset veryslow -crf 33 -maxrate 160k -bufsize 320k \
    -movflags +faststart -an "videos/v$n.mp4"
  ffmpeg -v error -y -ss 1 -i "videos/v$n.mp4" -frames:v 1 -q:v 6 "covers/v$n.jpg"
  i=$((i + 1))
done
i=1
while [ $i -le 24 ]; do
  n=$(printf %02d $i)
  ffmpeg -v error -y -f lavfi -i "gradients=s=320x180:seed=$((i * 7)):n=3" -frames:v 1 \
    -vf "$(label "Kelbo P$n" 20)" -q:v 6 "pictures/p$n.jpg"
  i=$((i + 1))
done
i=1
while [ $i -le 8 ]; do
  n=$(printf %02d $i)
  ffmpeg -v error -y -f lavfi -i "gradients=s=480x270:seed=$((i * 101)):n=4:type=radial" -frames:v 1 \
    -vf "$(label "Kelbo AD $n" 28)" -q:v 6 "banners/b$n.jpg"
  i=$((i + 1))
done
