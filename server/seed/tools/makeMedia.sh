#!/bin/sh
# Development tool, not used at run time: makes the demo lesson media and study-file archives
# under server/seed/public, and palette-reduces the rendered PNG pictures so the repository
# stays small. Needs ffmpeg and zip. Run after renderPictures.ts.
set -eu
cd "$(dirname "$0")/../public"
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc

for f in $(find . -name '*.png'); do
  ffmpeg -loglevel error -y -i "$f" \
    -vf "split[a][b];[a]palettegen=max_colors=96:reserve_transparent=1[p];[b][p]paletteuse=dither=bayer:bayer_scale=3" \
    /tmp/parvello-quantized.png
  mv /tmp/parvello-quantized.png "$f"
done

mkdir -p trova/data/media trova/data/files
lesson() { # number, background colour, tone frequency
  ffmpeg -loglevel error -y \
    -f lavfi -i "color=c=$2:s=320x180:d=6:r=15" \
    -f lavfi -i "sine=frequency=$3:duration=6:sample_rate=48000" \
    -vf "drawtext=fontfile=$FONT:text='Parvello 第$1讲':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=(h-text_h)/2-14,drawtext=fontfile=$FONT:text='%{eif\:t\:d} s':fontcolor=white:fontsize=20:x=(w-text_w)/2:y=h/2+24" \
    -c:v libvpx -b:v 120k -c:a libopus -b:a 24k -shortest "trova/data/media/lesson-$1.webm"
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$3:duration=8:sample_rate=48000" \
    -af "volume=0.4" -c:a libopus -b:a 24k "trova/data/media/lesson-$1.ogg"
}
lesson 1 0x50A2FE 440
lesson 2 0xF8754B 523

archive() { # name, title, lines
  dir=$(mktemp -d)
  printf '%s\n\n%s\n' "$2" "$3" > "$dir/README.txt"
  (cd "$dir" && zip -q -X "$OLDPWD/trova/data/files/$1.zip" README.txt)
  rm -rf "$dir"
}
rm -f trova/data/files/*.zip
archive shuxue-qimo 'Parvello 数学期末复习资料包' '一、知识点梳理  二、易错题集  三、模拟卷（两套）'
archive yuwen-gushi 'Parvello 语文古诗词汇总' '古诗原文、注释与默写易错字。'
