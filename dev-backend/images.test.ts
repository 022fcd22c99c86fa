/*
 * Reads a caption's font size and glyph count back out of the drawn SVG and multiplies them,
 * counting each glyph as one em wide, to check that captions stay within their picture.
 */
import { describe, expect, it } from 'vitest';
import { demoPicture } from './images.ts';

const sizeOf = (svg: string) => {
  const width = Number(/viewBox="0 0 (\d+) /.exec(svg)?.[1]);
  const font = Number(/<text[^>]*font-size="(\d+)"/.exec(svg)?.[1]);
  const glyphs = [...(/<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? '')].length;
  return { width, font, glyphs };
};

describe('demo pictures', () => {
  it.each([
    ['news-1', '积分规则升级'],
    ['news-9', '支付方式调整通知'],
    ['goods-1', '有机五常大米五公斤装十二'],
    ['status-5', '交易完成'],
  ])('%s keeps its caption "%s" inside the picture', (name, caption) => {
    const { width, font, glyphs } = sizeOf(demoPicture(name, caption, '#e93323'));
    // A status mark has only the 88 across its dashed ring (radius 44): four glyphs at 20 take 80.
    expect(font * glyphs).toBeLessThan(name.startsWith('status') ? 88 : width);
  });

  it('keeps the usual size for a short caption', () => {
    expect(sizeOf(demoPicture('goods-1', '有机五常', '#e93323')).font).toBe(48);
    expect(sizeOf(demoPicture('status-2', '未发货', '')).font).toBe(24);
  });

  it("lets an avatar's glyphs fill its small circle", () => {
    // One glyph gets 400 × 0.45 = 180; two are held to 400 × 0.86 / 2 = 172.
    expect(sizeOf(demoPicture('avatar-r1', '稻', '#f28c28')).font).toBe(180);
    expect(sizeOf(demoPicture('avatar-1001', '会员', '#e93323')).font).toBe(172);
  });
});
