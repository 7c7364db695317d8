import type { RootNavigation } from '@/navigation/routes';

import type { VisapaymentArgs } from './visapayment-form';

// The payment page gets the chosen document records themselves, while a page's parameters stay
// plain data. So the documents screen files them under an id that travels as the parameter,
// and waits until the page goes away, however it goes.

type Opened = { args: VisapaymentArgs; closed: () => void };

const opened = new Map<string, Opened>();
let lastId = 0;

/** Pushes the payment page for the documents and settles once the page has gone away. */
export function openVisapayment(navigation: RootNavigation, args: VisapaymentArgs): Promise<void> {
  lastId += 1;
  const requestId = `visapayment-${lastId}`;
  return new Promise((resolve) => {
    opened.set(requestId, { args, closed: resolve });
    navigation.push('VisapaymentPage', { requestId });
  });
}

/** What the page was opened with; undefined for an id that is not (or no longer) open. */
export function visapaymentArgs(requestId: string): VisapaymentArgs | undefined {
  return opened.get(requestId)?.args;
}

/** The page has gone away: its opener goes on. */
export function visapaymentClosed(requestId: string): void {
  const entry = opened.get(requestId);
  opened.delete(requestId);
  entry?.closed();
}
