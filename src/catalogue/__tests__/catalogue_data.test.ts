import { CATEGORIES } from '../categories';
import { checkList, entriesOf, type RuleBreak } from '../rules';
import { CATALOGUE } from '../tracks';

// Whatever list ships (the placeholder, or the owner's once imported), it keeps every catalogue rule;
// a failure lists each broken rule with its category and running number.
describe('the shipped track list', () => {
  it('breaks no catalogue rule', () => {
    const broken = (b: RuleBreak) => `${b.category ?? ''} ${b.number ?? ''} [${b.rule}] ${b.message}`;
    expect(checkList(entriesOf(CATALOGUE)).map(broken)).toEqual([]);
  });

  it('has exactly the thirteen categories, 656 tracks and 636 distinct URLs', () => {
    expect(Object.keys(CATALOGUE).sort()).toEqual(CATEGORIES.map((c) => c.component).sort());
    const all = Object.values(CATALOGUE).flat();
    expect(all).toHaveLength(656);
    expect(new Set(all).size).toBe(636);
  });

  it('has track 50 of KhoogNaats as track 35 of NabawiNaats', () => {
    expect(CATALOGUE.KhoogNaats[49]).toBe(CATALOGUE.NabawiNaats[34]);
  });
});

describe('the category table', () => {
  it.each(CATEGORIES.map((c) => [c.component, c.sourceFile] as const))(
    '%s is the one page that %s declares',
    (component, sourceFile) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file is named by the table
      const declared = require(`../../${sourceFile}`) as Record<string, unknown>;
      expect(Object.keys(declared)).toEqual([component]);
      expect(typeof declared[component]).toBe('function');
    },
  );
});
