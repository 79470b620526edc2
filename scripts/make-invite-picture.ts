// Draws the referral invitation picture in the system Chromium and writes it into the app as a
// base64 JPEG data URI (the WhatsApp share takes the picture inline). Run again after changing
// the card: npx tsx scripts/make-invite-picture.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../devstack/browser';

/**
 * The outer div's 600×315 includes its padding because of border-box, and overflow:hidden trims
 * the two circles that are placed partly past its edges.
 */
const CARD = `<!doctype html><html><body style="margin:0">
<div style="width:600px;height:315px;box-sizing:border-box;padding:36px 40px;font-family:sans-serif;color:#fff;
  background:linear-gradient(135deg,#FB3310 0%,#FA1E6A 100%);position:relative;overflow:hidden">
  <div style="position:absolute;right:-60px;top:-60px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
  <div style="position:absolute;right:60px;bottom:-90px;width:200px;height:200px;border-radius:50%;background:rgba(255,255,255,.10)"></div>
  <div style="font-size:30px;font-weight:800;letter-spacing:1px">Pelko</div>
  <div style="margin-top:26px;font-size:40px;font-weight:800;line-height:1.1">Shop. Earn cashback.<br/>Every single time.</div>
  <div style="margin-top:22px;font-size:20px;opacity:.95">Join me on Pelko and get real money back<br/>on your online shopping.</div>
  <div style="position:absolute;right:40px;top:40px;width:92px;height:92px;border-radius:50%;background:#fff;color:#FB3310;
    display:flex;align-items:center;justify-content:center;font-size:44px;font-weight:800">\u20B9</div>
</div></body></html>`;

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    // The viewport has to match the card's 600×315, since the screenshot takes just the viewport:
    // a larger one adds blank margin, a smaller one cuts the card.
    const page = await browser.newPage({ viewport: { width: 600, height: 315 } });
    await page.setContent(CARD);
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 72 });
    // Resolved from the script's own folder, so the working directory doesn't matter.
    const target = path.join(__dirname, '..', 'src', 'components', 'referrals', 'invitePicture.ts');
    // Replaces the whole module, so hand edits there are lost. Base64 has no quotes or
    // backslashes, so the literal needs no escaping, but it grows by a third: 30,000 JPEG bytes
    // become 40,000 characters.
    writeFileSync(
      target,
      `// The invitation picture sent with a referral link, inline so the share needs no file or network.\n` +
        `// Made by scripts/make-invite-picture.ts.\n` +
        `export const SHARE_BASE = 'data:image/jpeg;base64,${jpeg.toString('base64')}';\n`,
    );
    console.log(`wrote ${path.relative(process.cwd(), target)} (${jpeg.length} bytes of JPEG)`);
  } finally {
    // Runs on failure too, so an error in drawing or writing doesn't leave Chromium running.
    await browser.close();
  }
}

void main();
