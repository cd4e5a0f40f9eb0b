// The lending poster's drawing: the lent sneaker with its level, the contract's terms as chips, the
// QR code and text of the invite code, the sneaker's name tag and the logo.

import { INVITE } from "./hausViews";
import {
  assetAddress,
  chipWidth,
  paintChip,
  paintPicture,
  paintQr,
  paintText,
  roundRect,
  type PosterDrawing,
} from "./posterDrawing";
import type { RentTerms } from "./hausActions";

export interface LendingPosterValues {
  code: string;
  terms: RentTerms;
  name: string;
  otd: string;
  level: number;
  efficiency: string;
  qualityColour: string;
  genesis: boolean;
  sneakerPicture: string | null;
}

/** The chip texts of the poster, in their order. */
export function lendingChipTexts(values: Pick<LendingPosterValues, "efficiency" | "terms">): string[] {
  const { terms } = values;
  return [
    values.efficiency,
    `${Math.trunc(terms.profitShare * 10)}%(Guest)`,
    String(terms.energy),
    `${terms.day}D`,
  ];
}

export const LENDING_POSTER_SIZE = { width: 330, height: 520 } as const;

export function lendingPosterDrawing(values: LendingPosterValues): PosterDrawing {
  const { width, height } = LENDING_POSTER_SIZE;
  return {
    width,
    height,
    pictures: {
      back: assetAddress(`${INVITE}back.png`),
      sneaker: values.sneakerPicture,
      defaultShoe: assetAddress("assets/images/shoe/default_shoe.png"),
      efficiency: assetAddress("assets/images/shoe/ability/efficiency.png"),
      wux: assetAddress("assets/images/wallet/wux.png"),
      energy: assetAddress("assets/images/common/energy_fill.png"),
      time: assetAddress(`${INVITE}dataTime.png`),
      logo: assetAddress(`${INVITE}logo.png`),
    },
    paint(ctx, pictures) {
      ctx.save();
      roundRect(ctx, 0, 0, width, height, 18);
      ctx.clip();
      ctx.fillStyle = "#212121";
      ctx.fillRect(0, 0, width, height);
      if (pictures.back) ctx.drawImage(pictures.back, 0, 0, width, height);
      // The sneaker with its level at the picture's upper left.
      paintPicture(ctx, pictures.sneaker ?? pictures.defaultShoe, 65, 56, 200, 160);
      ctx.fillStyle = "#39efee";
      roundRect(ctx, 40, 56, 46, 20, 10);
      ctx.fill();
      paintText(ctx, `LV ${values.level}`, 63, 66, { size: 11, color: "#0c0a0a", align: "center" });
      // The four terms, spaced evenly.
      const texts = lendingChipTexts(values);
      const icons = [pictures.efficiency, pictures.wux, pictures.energy, pictures.time];
      const widths = texts.map((text) => chipWidth(ctx, text));
      const gap = (width - 20 - widths.reduce((a, b) => a + b, 0)) / 3;
      let x = 10;
      texts.forEach((text, i) => {
        paintChip(ctx, icons[i], text, x, 230);
        x += widths[i]! + gap;
      });
      // The invite code as a QR picture and as text.
      paintQr(ctx, values.code, 90, 272, 150);
      paintText(ctx, values.code, width / 2, 446, { size: 22, color: "#ffffff", align: "center" });
      // The name tag at the top-left corner.
      const tag = `${values.name} #${values.otd}`;
      ctx.font = "italic 800 12px PlainSemiboldItalic, sans-serif";
      const tagWidth = ctx.measureText(tag).width + 20 + (values.genesis ? 20 : 0);
      ctx.fillStyle = values.qualityColour;
      roundRect(ctx, 12, 12, tagWidth, 24, 12);
      ctx.fill();
      paintText(ctx, tag, 22, 24, { size: 12, color: "#0c0a0a" });
      if (values.genesis) paintText(ctx, "G", 12 + tagWidth - 16, 24, { size: 12, color: "#9659ff" });
      // The logo at the bottom-right corner.
      paintPicture(ctx, pictures.logo, width - 122, height - 30, 110, 16);
      ctx.restore();
    },
  };
}
