// The name of the rules by which the words of a book are made, kept with every count of them: a count
// made under other rules is made again.
import { listWords, type WordSegmenters } from './epubWords';

// Raised whenever the making of words out of a chapter changes (how its markup is read, how its text is
// cut), so that word counts kept under older rules are thrown away.
const WORD_RULES_VERSION = 6;
// Text that the platform's word segmenter cuts. Browsers, and one browser from one version to the next,
// cut some text differently; two that cut this alike are taken to cut books alike. It holds pieces on
// which engines were seen to differ: an address inside Japanese text, a Khmer phrase.
const SEGMENTER_PROBE =
  '底本は青空文庫（www.aozora.gr.jp）で作られました。吾輩は猫である。名前はまだ無い。' +
  '我们在北京大学学习中文。ฉันชอบอ่านหนังสือภาษาไทย ຂ້ອຍມັກອ່ານປຶ້ມ ខ្ញុំចូលចិត្តអានសៀវភៅ ' +
  'ကျွန်တော်စာအုပ်ဖတ်ရတာကြိုက်တယ်';

/** The version of the word rules and a digest of how the platform cuts the probe in `language`. */
export function wordRules(language: string | undefined, segmenters?: WordSegmenters): string {
  // FNV-1a over the words and the breaks between them.
  let hash = 0x811c9dc5;
  for (const char of listWords(SEGMENTER_PROBE, language, segmenters).join('\n')) {
    hash = Math.imul(hash ^ (char.codePointAt(0) as number), 0x01000193);
  }
  return `${WORD_RULES_VERSION}-${(hash >>> 0).toString(16)}`;
}
