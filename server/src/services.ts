/*
 * Builds the domain services of one running instance around a single shared Core, so they all work
 * through the same state. Construction follows the dependencies: Markets must exist before the
 * services that take it, and Accounts before Betting and Wallet.
 */
import { Core, type CoreOptions } from './core.js';
import { Markets } from './markets.js';
import { MarketViews } from './market_views.js';
import { Settlement } from './settlement.js';
import { Results } from './results.js';
import { Accounts } from './accounts.js';
import { Betting } from './betting.js';
import { Wallet } from './wallet.js';
import { Support } from './support.js';
import { Content } from './content.js';

/** All domain services of one running instance. */
export interface Services {
  core: Core;
  markets: Markets;
  marketViews: MarketViews;
  results: Results;
  accounts: Accounts;
  betting: Betting;
  wallet: Wallet;
  support: Support;
  content: Content;
}

export function createServices(opts: CoreOptions): Services {
  const core = new Core(opts);
  const markets = new Markets(core);
  const marketViews = new MarketViews(core, markets);
  // The Settlement instance is handed to Results alone; the returned object has no field for it,
  // so other services cannot reach it from there.
  const results = new Results(core, markets, new Settlement(core, markets), marketViews);
  const accounts = new Accounts(core);
  const betting = new Betting(core, markets, accounts);
  const wallet = new Wallet(core, accounts);
  const support = new Support(core);
  const content = new Content(core);
  return { core, markets, marketViews, results, accounts, betting, wallet, support, content };
}
