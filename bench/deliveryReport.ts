/*
 * Formats the figures of what the phone receives for the benchmark report. `deliveryRows` builds
 * table rows from the delivery and Lighthouse figures, each optional, and `deliveryFileLines`
 * builds the list of scripts that goes below the table. Both only read their input and return new
 * arrays, which the caller places in its own output.
 */
import type { DeliveryFigures } from './measureDelivery';
import { kibOf } from './measureDelivery';
import type { LighthouseFigures } from './measureLighthouse';

/**
 * Must keep the column order of the `Row` in the report that takes these rows: all cells are
 * strings, so the compiler would not notice a swap.
 */
type Row = [figure: string, value: string, budget: string];

/**
 * Takes a finished comparison rather than a value and a limit, because the Lighthouse score must
 * reach its budget while the other figures must stay under theirs.
 */
const check = (ok: boolean) => (ok ? ' ✓' : ' ✗');

/** The figures of what the phone receives, as the browser counted them. */
export function deliveryRows(
  delivery: DeliveryFigures | undefined,
  lighthouse: LighthouseFigures | undefined,
): Row[] {
  const out: Row[] = [];
  if (delivery) {
    const { firstStart, repeatStart, installability } = delivery;
    // The same converted number is printed and compared, so cell and mark agree: 174,080 bytes are
    // 170 KiB, which still passes.
    const scriptKib = kibOf(firstStart.scriptBytes);
    // Counts of files, not bytes: `{ br: 5, gzip: 1 }` reads "5 br, 1 gzip".
    const encodings = Object.entries(firstStart.scriptEncodings)
      .map(([encoding, files]) => `${files} ${encoding}`)
      .join(', ');
    // The repeat start is judged by its number of files, and the offline row by what the screen
    // showed; whether the offline shell was in control is only reported.
    out.push(
      [
        'Script as sent before the first top pick (first start: introduction "Skip", login "Skip", location consent)',
        `${scriptKib} KiB in ${firstStart.scriptFiles} files (${encodings})`,
        `≤ 170 KiB, aim 150${check(scriptKib <= 170)}`,
      ],
      ['… everything as sent before the first top pick', `${kibOf(firstStart.allBytes)} KiB`, ''],
      [
        'Code fetched over the network on a repeat start',
        `${repeatStart.scriptFilesOverNetwork} files, ${kibOf(repeatStart.scriptBytesOverNetwork)} KiB`,
        `0${check(repeatStart.scriptFilesOverNetwork === 0)}`,
      ],
      [
        'Repeat start offline shows',
        `${repeatStart.offlineShows} (offline shell ${repeatStart.serviceWorker ? 'in control' : 'not in control'})`,
        `app${check(repeatStart.offlineShows === 'app')}`,
      ],
      [
        'Chromium installability errors',
        installability.errors.length === 0 ? 'none' : installability.errors.join(', '),
        `none${check(installability.errors.length === 0)}`,
      ],
    );
  }
  if (lighthouse) {
    const runs = `median of ${lighthouse.runs}, ${lighthouse.setting}`;
    // FCP has no budget, so it carries no mark. The last row lists the single runs, which shows
    // how far they spread around the medians.
    out.push(
      [
        `Lighthouse performance score, fresh start (${runs})`,
        String(lighthouse.score),
        `≥ 90${check(lighthouse.score >= 90)}`,
      ],
      ['… LCP', `${lighthouse.lcpMs} ms`, `≤ 2500 ms${check(lighthouse.lcpMs <= 2500)}`],
      ['… TBT', `${lighthouse.tbtMs} ms`, `≤ 200 ms${check(lighthouse.tbtMs <= 200)}`],
      ['… CLS', String(lighthouse.cls), `≤ 0.1${check(lighthouse.cls <= 0.1)}`],
      ['… FCP', `${lighthouse.fcpMs} ms`, ''],
      [
        '… every run (score / LCP / TBT / CLS)',
        lighthouse.all
          .map((run) => `${run.score} / ${run.lcpMs} / ${run.tbtMs} / ${run.cls}`)
          .join('; '),
        '',
      ],
    );
  }
  return out;
}

/** The script files of the first start, largest first, as the browser received them. */
export function deliveryFileLines(delivery: DeliveryFigures | undefined): string[] {
  // Not even the heading is written without figures, so the caller can spread the result
  // unconditionally.
  if (!delivery) return [];
  // `measureDelivery` has already sorted the files by size and filtering keeps that order. Testing
  // the pathname leaves out any query, so "/app.js?v=2" still counts as a script.
  const scripts = delivery.firstStart.files.filter(
    (file) => file.type === 'Script' || /\.m?js$/.test(new URL(file.url).pathname),
  );
  return [
    '',
    'Script as sent before the first top pick (first start):',
    '',
    ...scripts.map(
      (file) =>
        `- ${new URL(file.url).pathname}: ${kibOf(file.encodedBytes)} KiB (${file.encoding})`,
    ),
  ];
}
