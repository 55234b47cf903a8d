/*
 * Checks the draft date window of the Shifts tab without any screen: a fixed "now" and two mock
 * callbacks stand around a fresh model in each test. The first group covers the presets, which
 * confirm and close at once, and the "Custom" choice, which does neither. The second covers picked
 * dates, which change the draft until `confirm` hands it over, and closing, which leaves draft and
 * step alone.
 */
import { CUSTOM, DateRangeModel } from './dateRange';

// Thursday 7 March 2024, 10:30 in the phone's zone (the tests run in New York).
const NOW = new Date(2024, 2, 7, 10, 30, 15, 250);
/**
 * Three days before `NOW` to four days after it, on whole days. The start is a midnight, so it
 * equals no preset, as those carry the time 10:30:15.250.
 */
const WINDOW = { start: new Date(2024, 2, 4), end: new Date(2024, 2, 11, 23, 59, 59, 999) };

function fixture() {
  const onConfirm = jest.fn();
  const onRequestClose = jest.fn();
  const model = new DateRangeModel(WINDOW.start, WINDOW.end, onConfirm, onRequestClose, NOW);
  return { model, onConfirm, onRequestClose };
}

/**
 * Months count from zero, so 2 is March; all times are local.
 */
const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 2, d, h, m, s, ms);
const endOf = (d: number) => at(d, 23, 59, 59, 999);

describe('the date range presets', () => {
  // 7 March 2024 is a Thursday, so two days on is labelled Saturday. The values keep the time of
  // day of `NOW` and move the date alone.
  it('offers today, tomorrow and the weekday after, counted from the moment the sheet was built', () => {
    const { model } = fixture();
    expect(model.presets.map((preset) => preset.label)).toEqual(['Today', 'Tomorrow', 'Saturday', 'Custom']);
    expect(model.presets.map((preset) => preset.value)).toEqual([
      String(NOW.getTime()),
      String(at(8, 10, 30, 15, 250).getTime()),
      String(at(9, 10, 30, 15, 250).getTime()),
      CUSTOM,
    ]);
  });

  it.each([
    ['Today', NOW, endOf(7)],
    ['Tomorrow', at(8, 10, 30, 15, 250), endOf(8)],
    ['Saturday', at(9, 10, 30, 15, 250), endOf(9)],
  ])('"%s" confirms from its instant to the end of its day, then closes', (label, $gte, $lte) => {
    const { model, onConfirm, onRequestClose } = fixture();
    // Starting from the second step makes the return to step 0 visible.
    model.setStep(1);
    model.selectPreset(model.presets.find((preset) => preset.label === label)!.value);
    expect(onConfirm).toHaveBeenCalledWith({ $gte, $lte });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(model.step).toBe(0);
    // Opened again, the sheet shows that preset chosen.
    expect(model.presetValue).toBe(String($gte.getTime()));
  });

  it('shows "Custom" on the tab\'s own window, and pressing it confirms nothing', () => {
    const { model, onConfirm, onRequestClose } = fixture();
    expect(model.presetValue).toBe(CUSTOM);
    model.selectPreset(model.presets[1].value);
    model.selectPreset(CUSTOM);
    expect(model.presetValue).toBe(CUSTOM);
    // Both single calls come from the "Tomorrow" preset; "Custom" returns before confirming and
    // leaves that preset's start in the draft.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(model.start).toEqual(at(8, 10, 30, 15, 250));
  });

  // Values are compared as text with the offered ones, so nothing is parsed before it has matched.
  // The last one is a real instant, 7 March 19:00 in New York, yet not one the sheet offers.
  it.each(['', 'NaN', 'tomorrow', '1e400', '0', String(Date.UTC(2024, 2, 8))])('ignores a value that is no offered day: %j', (value) => {
    const { model, onConfirm } = fixture();
    model.selectPreset(value);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(model.start).toBe(WINDOW.start);
  });

  it('takes a start a millisecond off a preset for a custom one', () => {
    const { model } = fixture();
    model.pickStart(new Date(NOW.getTime() + 1));
    expect(model.presetValue).toBe(CUSTOM);
  });
});

// The end moves just when the start is strictly later: 14 March 09:00 passes 11 March and gives 14
// March 23:59:59.999, while a start equal to the end leaves it.
describe('the custom dates', () => {
  it.each([
    ['after the end moves the end to the end of that day', at(14, 9), endOf(14)],
    ['before the end leaves the end', at(5, 9), WINDOW.end],
    ['on the end itself leaves the end', WINDOW.end, WINDOW.end],
  ])('a start %s', (_, picked, end) => {
    const { model } = fixture();
    model.pickStart(picked);
    expect(model.start).toEqual(picked);
    expect(model.end).toEqual(end);
  });

  it('takes the end day to its last millisecond and confirms the draft with "Apply Filters"', () => {
    const { model, onConfirm, onRequestClose } = fixture();
    model.pickStart(at(5, 8));
    model.setStep(1);
    model.pickEnd(at(6, 7, 15));
    model.confirm();
    expect(onConfirm).toHaveBeenCalledWith({ $gte: at(5, 8), $lte: endOf(6) });
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(model.step).toBe(0);
  });

  it('keeps the draft and the step when closed, and cancelling the start picker closes the sheet', () => {
    const { model, onConfirm, onRequestClose } = fixture();
    model.pickStart(at(5, 8));
    model.setStep(1);
    model.close();
    expect([model.step, model.start]).toEqual([1, at(5, 8)]);
    model.cancelStart();
    // One request from `close` and one from `cancelStart`, which goes through it.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
