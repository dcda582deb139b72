// The moderators' console, driven in its own browser profile as a moderator would use it.
import type { Browser, BrowserContext, Page, ViewportSize } from 'playwright-core';

export interface DonatorEntry {
  readonly name: string;
  readonly amount: string;
  readonly donate: string;
  readonly rank: '1' | '2' | '3';
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly message: string;
  readonly answer: string;
}

export class Moderator {
  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly baseUrl: string,
  ) {}

  /** Signs in, on a desktop's screen unless `viewport` (a phone's, say) is given. */
  static async signIn(browser: Browser, baseUrl: string, password: string, viewport?: ViewportSize): Promise<Moderator> {
    const context = await browser.newContext(viewport === undefined ? {} : { viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/admin/sign-in`);
    await page.getByLabel('Password').fill(password);
    await Promise.all([page.waitForURL((url) => !url.pathname.endsWith('/sign-in')), page.getByRole('button', { name: 'Sign in' }).click()]);
    return new Moderator(context, page, baseUrl);
  }

  /** Opens a page of the console by its path ("/admin/donators"), for a test to look at. */
  async visit(path: string): Promise<Page> {
    await this.page.goto(`${this.baseUrl}${path}`);
    return this.page;
  }

  /** Admits the question awaiting review whose text is `question`. */
  async admitQuestion(question: string): Promise<void> {
    await this.page.goto(`${this.baseUrl}/admin/questions?state=review`);
    const entry = this.page.locator('article.entry').filter({ has: this.page.getByRole('heading', { name: question, exact: true }) });
    await this.submit(entry.getByRole('button', { name: 'Admit', exact: true }));
    await this.page.getByText('The question is admitted to the game.').waitFor();
  }

  async addDonator(entry: DonatorEntry): Promise<void> {
    await this.page.goto(`${this.baseUrl}/admin/donators`);
    const form = this.page.locator('form').filter({ has: this.page.getByRole('button', { name: 'Add', exact: true }) });
    await form.getByLabel('Name').fill(entry.name);
    await form.getByLabel('Amount (a number)').fill(entry.amount);
    await form.getByLabel('Shown amount').fill(entry.donate);
    await form.getByLabel('Rank').selectOption(entry.rank);
    await form.getByLabel('Date').fill(entry.date);
    await form.getByLabel('Message').fill(entry.message);
    await form.getByLabel('Our answer').fill(entry.answer);
    await this.submit(form.getByRole('button', { name: 'Add', exact: true }));
    // The board's table lists a nameless entry as anonymous.
    await this.page.getByRole('cell', { name: entry.name === '' ? '(anonymous)' : entry.name, exact: true }).first().waitFor();
  }

  /** Takes every entry off the board. */
  async removeAllDonators(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/admin/donators`);
    const remove = this.page.getByRole('button', { name: 'Remove', exact: true });
    while ((await remove.count()) > 0) await this.submit(remove.first());
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /** Presses a form's button and waits for the page the console answers with. */
  private async submit(button: ReturnType<Page['getByRole']>): Promise<void> {
    await Promise.all([this.page.waitForEvent('load'), button.click()]);
  }
}
