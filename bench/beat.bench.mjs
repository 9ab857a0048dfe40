/* global document, window, MutationObserver, requestAnimationFrame */
// Word changes on the screen: the production build's flash mode at 350 words a minute against a bare page
// changing a word on the same grid with self-correcting timeouts, at normal speed and CPU 4x slower. Each
// change is timed by the frame that draws it (the animation frame after the change), not by the timer
// that made it. Prints per side the mean and worst step off the period and the drift of the last word
// from the grid. Run: npm run bench -- beat   (BEATS=... changes the count)
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { addBook, buildAndServe, cpu, launch, phonePage, startOnReader } from './app.mjs';

const BEATS = Number(process.env.BEATS ?? 120);
const WPM = 350;
/** The flash mode's period at WPM (flashPeriod). */
const PERIOD = Math.trunc(1000 / ((WPM - 80) / 60));

// Every word differs from the one before, so each beat changes the text on the screen.
const letters = 'abcdefghijklmnopqrstuvwxyz';
const wordOf = (i) => {
  let w = '';
  for (let n = i + 26; n > 0; n = Math.floor(n / 26)) w += letters[n % 26];
  return w;
};

async function makePdf(words) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([420, 1200]);
  for (let line = 0; line * 10 < words.length; line++) {
    const text = words.slice(line * 10, line * 10 + 10).join(' ');
    page.drawText(text, { x: 20, y: 1180 - line * 14, size: 10, font });
  }
  return doc.save();
}

/** Frame times of the first `count` changes of the text of `selector`. */
function frameTimes(page, selector, count) {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve) => {
        const frames = [];
        let last = document.querySelector(selector)?.textContent ?? '';
        const observer = new MutationObserver(() => {
          const text = document.querySelector(selector)?.textContent ?? '';
          // A blank (the word box before the first word) is no word shown.
          if (text === last || text.trim() === '') return;
          last = text;
          requestAnimationFrame((time) => {
            frames.push(time);
            if (frames.length === count) {
              observer.disconnect();
              resolve(frames);
            }
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { selector, count },
  );
}

function stats(frames) {
  const steps = frames.slice(1).map((t, i) => t - frames[i] - PERIOD);
  const mean = steps.reduce((a, b) => a + Math.abs(b), 0) / steps.length;
  const worst = Math.max(...steps.map(Math.abs));
  const drift = frames.at(-1) - frames[0] - (frames.length - 1) * PERIOD;
  return { mean, worst, drift };
}

const browser = await launch('beat figures');
if (browser) {
  const servers = await buildAndServe('beat', 'bench/beat', 'bare.html');
  try {
    const words = Array.from({ length: BEATS + 40 }, (_, i) => wordOf(i));
    const app = await phonePage(browser);
    await startOnReader(app.page, servers.app);
    const row = await addBook(app.page, 'Beat.pdf', await makePdf(words), '0 / 1');
    await app.page.getByTestId('mode-0').click();
    const bare = await phonePage(browser);
    await bare.page.goto(`${servers.bare}bare.html`);
    await bare.page.waitForFunction(() => document.body.dataset.ready === 'true');

    const rows = [];
    for (const rate of [1, 4]) {
      await row.getByTestId('book-open').click();
      await app.page.getByTestId('resume-ok').click();
      await app.page.getByTestId('flash-loading').waitFor({ state: 'detached' });
      await cpu(app.cdp, rate);
      await cpu(bare.cdp, rate);
      // Both run at once, so a busy spell of the machine weighs on both alike.
      const appFrames = frameTimes(app.page, '[data-testid="flash-word"]', BEATS);
      const bareFrames = frameTimes(bare.page, '#word', BEATS);
      await app.page.getByTestId('flash-play').click();
      await bare.page.evaluate(([w, p]) => window.bareBeat.play(w, p), [words.slice(0, BEATS), PERIOD]);
      const [a, b] = [stats(await appFrames), stats(await bareFrames)];
      await cpu(app.cdp, 1);
      await cpu(bare.cdp, 1);
      await app.page.keyboard.press('Escape');
      await app.page.getByTestId('flash-mode').waitFor({ state: 'detached' });
      const cpuLabel = rate === 1 ? '' : `, CPU ${rate}x`;
      const line = (label, key) => ({
        '': `${label}${cpuLabel}`,
        'Lumora ms': a[key].toFixed(1),
        'bare page ms': b[key].toFixed(1),
        ratio: `${(Math.abs(a[key]) / Math.max(Math.abs(b[key]), 0.1)).toFixed(2)}x`,
      });
      rows.push(line('mean step off the period', 'mean'));
      rows.push(line('worst beat', 'worst'));
      rows.push(line('drift of the last word', 'drift'));
    }
    console.log(
      `${BEATS} word changes at ${WPM} wpm (${PERIOD} ms), timed by the frame that draws each; ` +
        `flash mode against a bare page with self-correcting timeouts, both at once`,
    );
    console.table(rows);
    await app.close();
    await bare.close();
  } finally {
    await browser.close();
    await servers.close();
  }
}
