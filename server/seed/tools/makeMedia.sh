#!/bin/sh
# Development tool, not used at run time: makes the demo study-file archives under
# server/seed/public, and palette-reduces the rendered PNG pictures so the repository stays
# small. Needs ffmpeg and zip. Run after renderPictures.ts. The lesson media come from
# makeLessons.ts.
set -eu
cd "$(dirname "$0")/../public"

for f in $(find . -name '*.png'); do
  ffmpeg -loglevel error -y -i "$f" \
    -vf "split[a][b];[a]palettegen=max_colors=96:reserve_transparent=1[p];[b][p]paletteuse=dither=bayer:bayer_scale=3" \
    /tmp/parvello-quantized.png
  mv /tmp/parvello-quantized.png "$f"
done

mkdir -p trova/data/files
archive() { # name, title, lines
  dir=$(mktemp -d)
  printf '%s\n\n%s\n' "$2" "$3" > "$dir/README.txt"
  (cd "$dir" && zip -q -X "$OLDPWD/trova/data/files/$1.zip" README.txt)
  rm -rf "$dir"
}
rm -f trova/data/files/*.zip
archive shuxue-qimo 'Parvello 数学期末复习资料包' '一、知识点梳理  二、易错题集  三、模拟卷（两套）'
archive yuwen-gushi 'Parvello 语文古诗词汇总' '古诗原文、注释与默写易错字。'
