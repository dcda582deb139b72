import { shippedWordList } from '../answers/known-words/shipped-word-list';

// Makes the word list once before the test files start, rather than in each that starts a service.
export default function buildWordList(): void {
  shippedWordList();
}
