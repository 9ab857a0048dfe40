// Writes the sample book shipped with the app: a short original text about reading faster, laid out as a
// small PDF with real, extractable text. Run: node scripts/make-sample-book.mjs
import { writeFile } from 'node:fs/promises';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * The bare file name, without a folder. The write at the end of the script joins it to
 * assets/books/, and importers get the same name from here.
 */
export const SAMPLE_BOOK_FILE = 'Reading-Faster.pdf';

/**
 * Title and subtitle serve twice, as text on the cover and as the document's title and subject
 * metadata.
 */
const TITLE = 'Reading Faster';
const SUBTITLE = 'A short guide to quicker, calmer reading';

/**
 * In each entry the first string is the heading and the rest are paragraphs. Chapter numbers come
 * from the position in the list, so inserting or moving an entry renumbers those after it. Keep to
 * characters the standard Helvetica fonts can encode (the Windows Latin set), as pdf-lib throws on
 * others when it measures or draws them.
 */
const CHAPTERS = [
  [
    'Why speed matters',
    'Most of us learned to read as children and then stopped learning. We read the way we did at the end of primary school: one word at a time, often saying each word silently in our heads, and going back over lines we have already seen. That habit is comfortable, but it is slow. An ordinary adult reads somewhere between two hundred and three hundred words a minute. With practice, many people can double that without losing the sense of what they read.',
    'Speed is not the goal in itself. The goal is to spend your attention where it pays. A report that takes an hour to read at your old pace might take thirty minutes at a new one, and those thirty minutes are yours to spend on thinking about what the report says. Faster reading also tends to be more focused reading. When the eyes move briskly, the mind has less room to wander off to the shopping list or the next meeting.',
    'This little book walks through the main ideas behind quicker reading and the exercises that train them. Read it slowly the first time, if you like. Then read it again with the guided modes of the app and notice how the second pass feels.',
  ],
  [
    'How the eyes really move',
    'When you read, your eyes do not glide smoothly along a line. They jump. Each jump is called a saccade, and between jumps the eyes rest for a fraction of a second in a fixation. Almost all of the seeing happens during fixations; during the jumps themselves the picture is blurred and the brain quietly ignores it.',
    'A slow reader makes many fixations per line, sometimes one for every word, and makes frequent jumps backwards to check words already passed. A practised reader makes fewer fixations and takes in more letters at each one. The difference is not in how fast the eyes jump, which is much the same for everybody, but in how many stops are made and how much is gathered at each stop.',
    'This gives us two levers to pull. The first is to widen what you take in at a single glance. The second is to cut down the number of stops, especially the backward ones. Every exercise in this app works on one of these two levers, or on the attention that holds them together.',
  ],
  [
    'The inner voice',
    'Many readers hear a quiet voice pronouncing every word. It is a leftover from learning to read aloud, and it sets a speed limit: you cannot read much faster than you could comfortably speak. Trying to silence the voice completely rarely works and is not really needed. What helps is letting it fall behind.',
    'When the words arrive faster than the voice can say them, the voice starts to skip. It picks out the key words and lets the small ones go by. Meaning does not vanish when this happens; it comes straight from the page, the way you understand a road sign without reading it aloud. The flash mode of the app is built for exactly this. Set a pace a little faster than your speaking speed and let the words come. At first it will feel as if you are missing things. After a few sessions you will find you are not.',
    'A useful trick is to hum very softly, or count one, two, three under your breath, while you read a light text. It occupies the voice and shows you that understanding carries on without it.',
  ],
  [
    'Widening the span',
    'The visual span is the stretch of text you can see clearly during one fixation. For most people it covers about a word and a half of normal print. It can be trained to cover more. When it does, a line that used to need six stops needs four, and your speed rises without any extra effort.',
    'The span exercises flash a number with a growing gap between its digits. You keep your eyes on the centre and try to catch the digits at both edges. It sounds simple, and at first it is, but the gap grows quickly. The trick is to stop hunting for the digits with your eyes and instead let your side vision do the work. Stay relaxed; a tense stare makes the span smaller, not larger.',
    'Do a few minutes of this before reading and you may notice that whole phrases seem to jump off the page at once. That is the span at work. Like a muscle, it grows with regular short sessions far better than with one long one.',
  ],
  [
    'Fewer steps back',
    'Going back over text you have just read is called regression. Some of it is useful: a sentence really was ambiguous and needs another look. Most of it, though, is habit and nerves. The eyes slip back a few words to make sure, even though nothing was missed.',
    'Regressions are expensive. Each one costs a fixation or two, and worse, it breaks the flow of the sentence, so that understanding suffers even as time is lost. The cure is to give the eyes a guide that only moves forward. Readers used to do this with a finger or a pen under the line. The cursor mode of the app does the same thing on the screen: a highlight moves steadily through the page and you follow it.',
    'Trust the guide. If you feel you missed a word, keep going; the sentence will usually fill the gap for you. At the end of a page, pause and ask yourself what it said. You will often be surprised by how much stayed with you.',
  ],
  [
    'Attention is the engine',
    'Speed without attention is just skimming, and attention without training drifts away. The two grow together. Much of what feels like slow reading is really wandering: the eyes keep moving while the mind is elsewhere, and then the same paragraph has to be read again.',
    'Several of the exercises in the app are about attention rather than the eyes. The Schulte table asks you to find the numbers one to twenty-five in a scrambled grid while keeping your gaze near the centre. The colour exercise asks whether a word names the colour of the ink of another word, which forces you to hold back the automatic reading of the word. Finding the icon trains short-term memory for positions, which helps you keep your place in a text.',
    'None of these look like reading, and that is the point. They train the parts of reading that ordinary reading takes for granted.',
  ],
  [
    'Choosing the pace',
    'The best pace is a little faster than comfortable. Too slow and the mind wanders; too fast and nothing sticks. A good way to find your pace is to start a guided mode at a speed you can follow easily, then raise it a step at a time until you begin to lose the thread, then lower it by one step. That is your training pace for today.',
    'Expect it to change. On a tired evening it will be lower, on a fresh morning higher. Different texts need different speeds, too. A light novel can run fast; a contract or a page of mathematics should not. Faster reading is about having a choice of gears, not about always driving in the top one.',
    'Keep a rough record. The home screen of the app shows how many pages you read today and how your exercise scores move over the weeks. Progress in reading is slow enough that you will not notice it from day to day, but a month of records tells a clear story.',
  ],
  [
    'Reading with a purpose',
    'Before you start a text, ask what you want from it. A single fact? The main argument? Every detail? The answer decides how you should read. Looking for a date in a long article is a job for quick scanning: let the eyes run down the page and stop only at numbers. Understanding an argument calls for a steady pace and a short pause at the end of each section.',
    'A quick preview helps with almost every kind of text. Read the title, the headings, the first lines of paragraphs and any summary. It takes a minute and gives your mind a map, so that when you read properly each part has a place to go. Readers who preview often finish sooner than those who dive straight in, even though they have read some lines twice.',
    'After reading, spend a moment recalling what you learned. Saying it back in your own words, even silently, fixes it in memory much better than a second reading would.',
  ],
  [
    'Comfort and habits',
    'Good reading starts before the first word. Hold the screen at a comfortable distance, a little below eye level, and make sure the light is even. Glare and small print tire the eyes quickly, and tired eyes make more stops and more regressions. The app lets you choose the colours of the reading page; a soft background with dark text is restful for long sessions.',
    'Blink. People staring at screens blink far less than usual, and dry eyes are slow eyes. Every twenty minutes or so, look at something far away for a few seconds. It relaxes the muscles that focus the eye and costs nothing.',
    'Short, regular practice beats long, rare sessions. Ten minutes a day of exercises and guided reading will do more in a month than two hours once a week. Pick a fixed moment, such as the first coffee or the ride home, and let the habit carry you.',
  ],
  [
    'A weekly plan',
    'Here is a simple plan for your first weeks. On most days, start with two or three short exercises: one for the span, one for attention, one for memory. Then read for ten minutes in a guided mode, at your training pace, from a book you actually want to read. End by noting the page you reached; the app remembers it for you.',
    'Once a week, read a few pages without any guide at your normal pace and time yourself. Count the words on a page, multiply by the pages read, and divide by the minutes. Compare the figure with the one from the week before. Do not worry if it jumps around; look at the trend over a month.',
    'Every second week, raise your training pace by a step, even if it feels early. Growth happens at the edge of what you can do. If a new pace still feels too hard after a week, step back, and try again later.',
  ],
  [
    'Common worries',
    'Will I understand less? At first, a little, while the new pace feels strange. Understanding catches up quickly, and many readers find that it improves, because a brisk pace keeps the mind busy and stops it from drifting.',
    'Will I enjoy reading less? Faster reading is a tool, not a rule. You can still linger over a poem or a favourite passage. What changes is that you get to choose, instead of being stuck at one speed for everything.',
    'Is it only for study and work? Not at all. The same skills make the news, letters and stories go by more smoothly. Some readers find that they finish more books, simply because each one takes fewer evenings.',
    'How long until I see results? Most people notice a difference within two or three weeks of daily practice. The gains keep coming for months, more slowly, as the new habits settle in.',
  ],
  [
    'Last words',
    'Reading faster is less about tricks than about unlearning a few old habits: the stop at every word, the nervous glance backwards, the voice that insists on saying everything aloud. Each of these can be loosened with gentle, steady practice. The exercises train the eyes and the attention; the guided modes let you use them on real books.',
    'Be patient with yourself. The first days may feel clumsy, and some days will be worse than others. That is normal and it passes. Keep your sessions short, keep them regular, and keep reading things that interest you. Interest is the best teacher there is.',
    'When you finish this book, import one of your own and try it in each of the three reading modes. Notice which one suits you, and make it part of your day. Happy reading.',
  ],
];

/**
 * In PDF points, 72 to the inch, which makes the page close to A5. The origin is the bottom left
 * corner, so y grows upwards and text moves down the page by lowering y.
 */
const PAGE = { width: 420, height: 595 };
/**
 * The top margin sets the first baseline, at 595 - 60 = 535. The bottom margin is the lowest
 * baseline body text may use; the page number sits beneath it, at 32.
 */
const MARGIN = { left: 48, right: 48, top: 60, bottom: 64 };
/**
 * Used both to measure lines in wrap and to draw them. The two must agree, or lines would run past
 * the right margin or break too early.
 */
const BODY_SIZE = 11.5;
/**
 * Distance between baselines, applied after any line whatever its font size. The larger headings
 * therefore get some extra space of their own in the chapter loop.
 */
const LEADING = 17;

/**
 * Builds the whole book in memory and resolves to the PDF's bytes without touching the disk. The
 * cover comes first, then the chapters, and the page numbers in a last pass over the finished
 * pages.
 */
export async function makeSampleBook() {
  // With updateMetadata off, pdf-lib does not fill in its own producer, creator and current time;
  // the metadata is what the calls below set.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(TITLE);
  doc.setAuthor('Lumora');
  doc.setSubject(SUBTITLE);
  doc.setLanguage('en');
  // A constant date keeps the time of the run out of the file, so rebuilding an unchanged text
  // does not alter it through its dates. Date.UTC makes it independent of the machine's time zone.
  const fixed = new Date(Date.UTC(2025, 0, 1));
  doc.setCreationDate(fixed);
  doc.setModificationDate(fixed);
  // Helvetica is one of the standard PDF fonts, so the file refers to it by name and carries no
  // font data. The font objects also supply the text widths used for wrapping and centring.
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const ink = rgb(0.1, 0.1, 0.12);
  // Room for a line of text: 420 - 48 - 48 = 324 points.
  const width = PAGE.width - MARGIN.left - MARGIN.right;

  // The cover is placed by hand around the middle of the page, with baselines at 337.5, 297.5 and
  // 273.5. It does not go through line(), so it leaves the running page and y alone.
  const title = doc.addPage([PAGE.width, PAGE.height]);
  title.drawText(TITLE, { x: MARGIN.left, y: PAGE.height / 2 + 40, size: 30, font: bold, color: ink });
  title.drawText(SUBTITLE, { x: MARGIN.left, y: PAGE.height / 2, size: 13, font: regular, color: ink });
  title.drawText('A sample book for the guided reading modes.', {
    x: MARGIN.left,
    y: PAGE.height / 2 - 24,
    size: 11,
    font: regular,
    color: ink,
  });

  // The page being filled and the baseline of the next line on it. newPage and line share both,
  // and the chapter loop lowers y for extra gaps. No page is set until newPage has run.
  let page;
  let y = 0;
  // Resets y together with the page; changing one without the other would draw at the old height
  // on the new page.
  const newPage = () => {
    page = doc.addPage([PAGE.width, PAGE.height]);
    y = PAGE.height - MARGIN.top;
  };
  const line = (text, font, size) => {
    // Checked before drawing rather than after, so a page is added only when there is text to put
    // on it. Baselines run 535, 518 and so on down to 76 for the 28th line of unbroken text; the
    // next would be 59, below 64, and opens a new page. A break can therefore fall in the middle
    // of a paragraph.
    if (y < MARGIN.bottom) newPage();
    page.drawText(text, { x: MARGIN.left, y, size, font, color: ink });
    y -= LEADING;
  };

  CHAPTERS.forEach(([heading, ...paragraphs], index) => {
    // A chapter starts on a fresh page even if the previous one has room left, so a heading is
    // never stranded at the foot of a page.
    newPage();
    // The heading is drawn as one line and is not wrapped, so it has to fit 324 points in bold at
    // size 16, its number included.
    line(`${index + 1}. ${heading}`, bold, 16);
    // Added to the normal line step, this puts the first body line at 535 - 17 - 10 = 508.
    y -= 10;
    for (const paragraph of paragraphs) {
      // Wrapping uses the same font and size as drawing, so the measured widths hold on the page.
      for (const text of wrap(paragraph, regular, BODY_SIZE, width)) line(text, regular, BODY_SIZE);
      // Makes the step between paragraphs 24 instead of 17. If it pushes y below the bottom
      // margin, the next line opens a page and newPage resets y, so the gap is not carried over.
      y -= 7;
    }
  });

  doc.getPages().forEach((p, i) => {
    // The cover gets no number but still counts: the first chapter page is labelled 2, matching
    // its position in the PDF.
    if (i === 0) return;
    const label = String(i + 1);
    const size = 9;
    // Centred on the whole page by its measured width. A two-digit label is about 10 points wide
    // at size 9, so it starts near x = 205.
    p.drawText(label, {
      x: (PAGE.width - regular.widthOfTextAtSize(label, size)) / 2,
      y: 32,
      size,
      font: regular,
      color: ink,
    });
  });
  return doc.save();
}

/**
 * Fills each line with as many words as fit, then starts the next. If 'one two' fits and 'one two
 * three' does not, the result is 'one two' and 'three'. Runs of whitespace, line breaks included,
 * count as a single space, and an empty text gives no lines.
 */
function wrap(text, font, size, width) {
  const lines = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    const next = current ? `${current} ${word}` : word;
    // The test for a non-empty current keeps an empty line from being pushed when the very first
    // word is too wide. Such a word is not split; it stays whole on a line of its own. A line
    // exactly as wide as the limit still fits.
    if (current && font.widthOfTextAtSize(next, size) > width) {
      lines.push(current);
      // The word that did not fit is not lost: it begins the next line.
      current = word;
    } else {
      current = next;
    }
  }
  // The loop pushes a line only when a further word overflows it, so the last line is still
  // pending here. Without this step each paragraph would lose its ending.
  if (current) lines.push(current);
  return lines;
}

// Holds when Node was started with this script. When another module imports it, the path differs
// and nothing is written, so importers can call makeSampleBook without side effects on assets/.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Resolved from the script's own location, so the working directory does not matter.
  const target = new URL(`../assets/books/${SAMPLE_BOOK_FILE}`, import.meta.url);
  // The bytes are complete before writing starts, so a failure while building leaves an existing
  // book untouched. An existing file is replaced, but writeFile does not create folders, so
  // assets/books/ has to be there already.
  await writeFile(target, await makeSampleBook());
  console.log(`wrote assets/books/${SAMPLE_BOOK_FILE}`);
}
