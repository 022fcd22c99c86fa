#!/usr/bin/env bash
# Draws the stand-in backend's unlock video (dev-backend/media/unlock.webm) with ffmpeg (Debian's
# `ffmpeg` package). Made once and kept in the repository; run again only to change it. A WebM written
# by ffmpeg carries its duration in the header, which the video page needs to tell the end (a browser
# MediaRecorder file has none and reads as endless).
set -euo pipefail
cd "$(dirname "$0")/.."
font=$(fc-list | grep -i 'NotoSansCJK-Bold' | head -1 | cut -d: -f1)
seconds=8
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x2B2D42:s=480x270:r=15:d=${seconds}" \
  -vf "drawtext=fontfile=${font}:text='观看视频 解锁今日任务':fontcolor=white:fontsize=30:x=(w-tw)/2:y=80,\
drawtext=fontfile=${font}:text='%{eif\\:${seconds}-t\\:d}':fontcolor=0xFFD66B:fontsize=64:x=(w-tw)/2:y=135" \
  -c:v libvpx -b:v 40k -g 15 -auto-alt-ref 0 -an -fflags +bitexact -flags:v +bitexact \
  dev-backend/media/unlock.webm
