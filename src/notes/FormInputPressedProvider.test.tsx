/*
 * Mounts the real focus provider and drives it as a form would: a form registers the focus orders
 * of its note, an input reports itself as focused, and stepping walks the registered list until it
 * runs out and the keyboard closes. The keyboard is a fake shared by all the tests, so its
 * counters are reset before each one.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { keyboardFake } from '@/platform/keyboard/fake';
import { fakeNote } from '@/test/fakeNote';

import { computeNoteFocusOrder } from './form/focusOrder';
import { useNoteFocusOrder } from './form/useNoteFocusOrder';
import {
  FormInputPressedProvider,
  useFormInputPressed,
  type FormInputPressedState,
} from './FormInputPressedProvider';

// The factory requires the fake itself because jest hoists this call above the imports. It yields
// the same module instance as the imported `keyboardFake`, so the dismissals counted there are the
// provider's own.
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));

/**
 * The note is created once per call, outside the hook callback, so re-renders after a focus change
 * see the same object.
 */
function renderFocusState(note = fakeNote({ title: 'Limping' })) {
  return renderHook(
    () => {
      useNoteFocusOrder(note);
      return useFormInputPressed();
    },
    { wrapper: FormInputPressedProvider },
  );
}

describe('FormInputPressedProvider', () => {
  beforeEach(() => keyboardFake.reset());
  afterEach(() => jest.restoreAllMocks());

  it('holds the focus orders of the note', () => {
    const { result } = renderFocusState();
    expect(result.current.soapFields).toEqual(
      computeNoteFocusOrder(fakeNote({ title: 'Limping' })).soapFields,
    );
  });

  it('finds the position in the list that applies, steps on, and closes the keyboard past the end', () => {
    const { result } = renderFocusState();
    // This flag makes `customFields` the list that applies. There `weight` follows
    // `vaccinationStatus` and is last, so the first step lands on it and the second runs past the
    // end.
    const simpleForm = { shouldUseCustomForm: true };

    act(() => result.current.setFocus('vaccinationStatus', simpleForm));
    expect(result.current).toMatchObject({
      hasInputBeenPressed: true,
      soapFieldsCurrentlyFocusedFieldName: 'vaccinationStatus',
      soapFieldsCurrentlyFocusedIndex: result.current.customFields.indexOf('vaccinationStatus'),
    });

    act(() => result.current.focusNextInput(simpleForm));
    expect(result.current.soapFieldsCurrentlyFocusedFieldName).toBe('weight');

    act(() => result.current.focusNextInput(simpleForm));
    expect(result.current.hasInputBeenPressed).toBe(false);
    expect(keyboardFake.dismissCount).toBe(1);
  });

  it('forgets the current input when a form is left, so the next form opens unfocused', () => {
    let state: FormInputPressedState | undefined;
    // The probe sits beside the form, not in it, so the state can still be read after the form has
    // gone.
    function Probe() {
      state = useFormInputPressed();
      return null;
    }
    const note = fakeNote();
    function Form() {
      useNoteFocusOrder(note);
      return null;
    }
    const tree = (formShown: boolean) => (
      <FormInputPressedProvider>
        <Probe />
        {formShown ? <Form /> : null}
      </FormInputPressedProvider>
    );
    const { rerender } = render(tree(true));
    act(() => state?.setFocus('plan', {}));
    expect(state?.soapFieldsCurrentlyFocusedFieldName).toBe('plan');

    // Only the form unmounts. The provider stays, so the cleared state has to come from the form's
    // leaving and not from a fresh provider.
    rerender(tree(false));
    expect(state).toMatchObject({
      hasInputBeenPressed: false,
      soapFieldsCurrentlyFocusedFieldName: '',
      soapFieldsCurrentlyFocusedIndex: -1,
    });
  });

  it('refuses use outside its provider', () => {
    // React logs errors thrown while rendering; the spy keeps that out of the test output until
    // `afterEach` restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useFormInputPressed())).toThrow(
      /inside FormInputPressedProvider/,
    );
  });
});
