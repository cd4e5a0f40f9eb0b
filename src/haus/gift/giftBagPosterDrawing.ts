// The gift-bag poster's drawing: the bag's badge with its energy ribbon, the QR code of the
// invitation link, the code, the corner ribbon and the logo.

import { INVITE } from "../hausViews";
import { plainText } from "../hausNumbers";
import {
  assetAddress,
  paintPicture,
  paintQr,
  paintText,
  roundRect,
  type PosterDrawing,
} from "../posterDrawing";

export const GIFT_BAG_POSTER_SIZE = { width: 330, height: 500 } as const;

export function giftBagPosterDrawing(values: {
  count: number;
  inviteCode: string;
  perInvitation: number;
  link: string;
  ribbon: string;
}): PosterDrawing {
  const { width, height } = GIFT_BAG_POSTER_SIZE;
  return {
    width,
    height,
    pictures: {
      logo: assetAddress(`${INVITE}logo.png`),
      bag: assetAddress(`${INVITE}gift_bag_logo.png`),
      energy: assetAddress("assets/images/common/energy_fill.png"),
    },
    paint(ctx, pictures) {
      ctx.save();
      roundRect(ctx, 0, 0, width, height, 18);
      ctx.clip();
      const background = ctx.createLinearGradient(0, 0, 0, height);
      background.addColorStop(0, "#343434");
      background.addColorStop(1, "#131313");
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, width, height);
      // The badge: the bag and its ribbon of energy per invitation and count.
      paintPicture(ctx, pictures.bag, width / 2 - 60, 34, 120, 120);
      const ribbon = `${plainText(values.perInvitation)}   x${plainText(values.count)}`;
      const gradient = ctx.createLinearGradient(95, 0, 235, 0);
      gradient.addColorStop(0, "#39efee");
      gradient.addColorStop(1, "#c2ff74");
      ctx.fillStyle = gradient;
      roundRect(ctx, 95, 146, 140, 28, 14);
      ctx.fill();
      paintPicture(ctx, pictures.energy, 107, 152, 16, 16);
      paintText(ctx, ribbon, 178, 160, { size: 14, color: "#0c0a0a", align: "center" });
      paintQr(ctx, values.link + values.inviteCode, 85, 196, 160);
      paintText(ctx, values.inviteCode, width / 2, 392, { size: 22, color: "#ffffff", align: "center" });
      // The ribbon at the top-left corner and the logo at the bottom-right one.
      ctx.fillStyle = "#9659ff";
      ctx.font = "italic 800 12px PlainSemiboldItalic, sans-serif";
      roundRect(ctx, 0, 14, ctx.measureText(values.ribbon).width + 28, 24, [0, 12, 12, 0]);
      ctx.fill();
      paintText(ctx, values.ribbon, 12, 26, { size: 12, color: "#ffffff" });
      paintPicture(ctx, pictures.logo, width - 122, height - 30, 110, 16);
      ctx.restore();
    },
  };
}
