/*
 * Draws the filter row and reports what the user does with it, holding no filter state itself. A
 * tap on a pill becomes a full list entry in `Chip`, goes up through `onChange` as a change with
 * one field, and shows in the chip's label once the owner passes the new selection back down.
 */
import resetIcon from '@assets/img/reset.png';
import type { Json } from '@/models/json_readers';
import { OverlayButton } from '@/widgets/overlay_button/overlay_button';
import type { Category, PillOption } from '../models';
import type { Selection } from '../provider';
import { ButtonPanel } from './button_panel';
import { OrderIcon } from './icons';

/**
 * Each control here sends just its own field; an absent field means that filter was not touched.
 */
export type FilterChange = {
  selectedSubject?: Json;
  selectedSemester?: Json;
  selectedCategory?: Json;
  examOrder?: boolean;
};

export interface FilterCardProps {
  examOrder: boolean;
  subjects: readonly Json[];
  semesters: readonly Json[];
  categories: readonly Category[];
  selectedSubject: Selection;
  selectedSemester: Selection;
  selectedCategory: Selection;
  onChange: (change: FilterChange) => void;
  onReset: () => void;
}

/**
 * Entries are untyped JSON, so a missing or non-string value reads as empty text instead of
 * reaching a label.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function OverlayPanel({
  options,
  value,
  onChoice,
  testId,
}: {
  options: PillOption[];
  value: string;
  onChoice: (o: PillOption) => void;
  testId: string;
}) {
  // With `follow` off, the tapped pill is marked at once and stays marked even if the panel is
  // redrawn with the old value.
  return (
    <div className="tr-overlay-panel">
      <ButtonPanel options={options} value={value} onChoice={onChoice} follow={false} testId={testId} />
    </div>
  );
}

interface ChipProps {
  list: readonly Json[];
  selection: Selection;
  /**
   * The entry field holding the display name, which differs per list; the `id` field is shared by
   * them.
   */
  labelKey: string;
  placeholder: string;
  disabled: boolean;
  testId: string;
  onPick: (entry: Json) => void;
}

function Chip({ list, selection, labelKey, placeholder, disabled, testId, onPick }: ChipProps) {
  // Empty when nothing is selected, which also leaves the chip inactive and showing its
  // placeholder.
  const current = text(selection.id);
  // Pills carry only a label and a value: `{ id: '2', subjectName: '数学' }` becomes `{ label: '数学',
  // value: '2' }`.
  const options = list.map((e) => ({ label: text(e[labelKey]), value: text(e.id) }));
  const choose = (o: PillOption) => {
    // The choice already made asks for nothing.
    if (o.value === current) return;
    // Looks the whole entry up again by id, since the owner stores the entry and the chip reads
    // its label from it. An entry whose id is not a string has the value '' and is not matched
    // here, so tapping it picks nothing.
    const entry = list.find((e) => e.id === o.value);
    if (entry) onPick(entry);
  };
  return (
    <OverlayButton
      label={text(selection[labelKey]) || placeholder}
      active={current !== ''}
      disabled={disabled}
      backClosesOnly
      panel={<OverlayPanel options={options} value={current} onChoice={choose} testId={testId} />}
    />
  );
}

/** The order toggle, the subject, semester and category chips and the reset icon. */
export function FilterCard(p: FilterCardProps) {
  // The subject and semester chips are disabled while their lists are empty, as their panels would
  // have no pills. A chip hands back an entry of its list, not an empty selection, so clearing the
  // filters is left to `onReset`.
  return (
    <div className="tr-filter" data-testid="filter-card">
      <button
        type="button"
        className="tr-order"
        data-testid="order-toggle"
        onClick={() => p.onChange({ examOrder: !p.examOrder })}
      >
        学期
        <OrderIcon descending={p.examOrder} />
      </button>
      <div className="tr-chips">
        <Chip
          list={p.subjects}
          selection={p.selectedSubject}
          labelKey="subjectName"
          placeholder="科目"
          disabled={p.subjects.length === 0}
          testId="subject-options"
          onPick={(selectedSubject) => p.onChange({ selectedSubject })}
        />
        <Chip
          list={p.semesters}
          selection={p.selectedSemester}
          labelKey="semesterName"
          placeholder="学期"
          disabled={p.semesters.length === 0}
          testId="semester-options"
          onPick={(selectedSemester) => p.onChange({ selectedSemester })}
        />
        <Chip
          list={p.categories as unknown as Json[]}
          selection={p.selectedCategory}
          labelKey="categoryName"
          placeholder="不限分类"
          disabled={false}
          testId="category-options"
          onPick={(selectedCategory) => p.onChange({ selectedCategory })}
        />
      </div>
      <button
        type="button"
        className="tr-reset"
        aria-label="重置"
        data-testid="filter-reset"
        onClick={p.onReset}
      >
        <img src={resetIcon} alt="" />
      </button>
    </div>
  );
}
