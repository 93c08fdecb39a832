import type { App } from './app';

// A plain mark of our own for journey accounts: an indigo rounded square with a white "Q".
const JOURNEY_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect x="4" y="4" width="112" height="112" rx="24" fill="#4338CA"/>
<circle cx="60" cy="58" r="28" fill="none" stroke="#FFFFFF" stroke-width="10"/>
<path d="M70 70 L90 94" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
</svg>`;

export interface LetterheadRequest {
  headerInfoPdf?: string | null;
  withLogo?: boolean;
}

/** Gives a test-mode account the letterhead text and logo a print shows. */
export function applyTestLetterhead(app: App, userId: number, request: LetterheadRequest): void {
  if (typeof request.headerInfoPdf === 'string')
    app.db
      .prepare('UPDATE users SET headerInfoPdf = ? WHERE id = ?')
      .run(request.headerInfoPdf, userId);
  if (request.withLogo === true) {
    const logo = app.storage.putOwn(userId, 'logo', 'logo.svg', Buffer.from(JOURNEY_LOGO));
    app.db.prepare('UPDATE users SET logoObject = ? WHERE id = ?').run(logo, userId);
  }
}
