/*
 * Builds a drop-down from React Aria's hooks and the popover used elsewhere in this interface.
 * Select owns the state; the trigger, the hidden native select, the list and its options read and
 * change that one object. Opening renders the list in the popover outside the trigger's place in
 * the page, so width and focus are carried across by hand: the width is measured before opening,
 * and focus is brought back after closing.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import {
  HiddenSelect,
  mergeProps,
  useButton,
  useFocusRing,
  useListBox,
  useOption,
  useSelect,
  type AriaListBoxOptions,
} from 'react-aria';
import {
  Item,
  useSelectState,
  type Key,
  type Node,
  type SelectState,
  type SelectStateOptions,
} from 'react-stately';
import { Icon } from './Icon';
import { Popover } from './Popover';
import styles from './Select.module.css';

/** One choice of a `Select`: key, textValue for type-ahead, and its rendered content as children. */
export const SelectItem = Item;

export interface SelectProps {
  /** The accessible name; it is not shown. */
  label?: string;
  'aria-label'?: string;
  /**
   * Goes to the hidden native select, through which the choice takes part in a form.
   */
  name?: string;
  placeholder?: ReactNode;
  /**
   * Undefined leaves the choice to the component's own state; null means the owner controls it and
   * nothing is chosen.
   */
  selectedKey?: Key | null;
  onSelectionChange?: (key: Key | null) => void;
  isDisabled?: boolean;
  children: SelectStateOptions<object>['children'];
}

export function Select({
  label,
  'aria-label': ariaLabel,
  name,
  placeholder,
  selectedKey,
  onSelectionChange,
  isDisabled,
  children,
}: SelectProps) {
  // The visible trigger shows the chosen value, so this name is what tells assistive tools what
  // the choice is about.
  const accessibleName = label ?? ariaLabel;
  // Shared by the state and the select hook, so both work from the same selection, items and
  // disabled flag.
  const ariaProps = {
    'aria-label': accessibleName,
    selectedKey,
    onSelectionChange,
    isDisabled,
    children,
  };
  const triggerRef = useRef<HTMLButtonElement>(null);
  const listBoxRef = useRef<HTMLUListElement>(null);
  // Focus goes back to the trigger when the list closes while it holds the focus.
  const restoreFocus = useRef(false);
  const state = useSelectState<object>({
    ...ariaProps,
    onOpenChange: (open) => {
      // Asked while the list is still in the page, because once it is removed its focus is gone.
      // If a click has already moved focus to another field, this gives false and that field keeps
      // it.
      if (!open) restoreFocus.current = listBoxRef.current?.contains(document.activeElement) ?? false;
    },
  });
  useEffect(() => {
    // Runs after the list has closed. The flag is cleared before focusing, so one close moves the
    // focus at most once.
    if (state.isOpen || !restoreFocus.current) return;
    restoreFocus.current = false;
    triggerRef.current?.focus();
  }, [state.isOpen]);
  const { triggerProps, valueProps, menuProps } = useSelect(ariaProps, state, triggerRef);
  const { buttonProps } = useButton(triggerProps, triggerRef);
  const { focusProps, isFocusVisible } = useFocusRing();
  // 0 until the first press or key on the trigger, which sets no minimum width on the list.
  const [triggerWidth, setTriggerWidth] = useState(0);

  const selected = state.selectedItem;
  return (
    <div className={styles.select}>
      <HiddenSelect
        state={state}
        triggerRef={triggerRef}
        label={accessibleName}
        name={name}
        isDisabled={isDisabled}
      />
      <Popover
        isOpen={state.isOpen}
        position="bottom"
        align="start"
        onClickOutside={() => state.close()}
        content={
          <SelectListBox {...menuProps} state={state} minWidth={triggerWidth} listBoxRef={listBoxRef} />
        }
      >
        <button
          {...mergeProps(buttonProps, focusProps, {
            // Measured on the press that may open the list, so the width is known when the list
            // first renders. mergeProps chains handlers of the same name, so the button's own
            // still runs.
            onPointerDown: () => setTriggerWidth(triggerRef.current?.offsetWidth ?? 0),
            // The same measurement for opening by keyboard, where no pointer event comes first.
            onKeyDown: () => setTriggerWidth(triggerRef.current?.offsetWidth ?? 0),
          })}
          ref={triggerRef}
          className={clsx(styles.trigger, isFocusVisible && styles.focusRing)}
        >
          <span {...valueProps} className={clsx(styles.value, !selected && styles.placeholder)}>
            {selected ? selected.rendered : placeholder}
          </span>
          <Icon name="Pfeil-Dropdown-runter" className={styles.chevron} />
        </button>
      </Popover>
    </div>
  );
}

/**
 * The list box options come from the select hook's menuProps, which tie the list to its trigger.
 */
export interface SelectListBoxProps extends AriaListBoxOptions<object> {
  state: SelectState<object>;
  /** The trigger's width; the list is never narrower than 200 px. */
  minWidth?: number;
  /**
   * Given by Select so that it can tell whether the focus is inside the list.
   */
  listBoxRef?: RefObject<HTMLUListElement | null>;
}

export function SelectListBox({ state, minWidth = 0, listBoxRef, ...props }: SelectListBoxProps) {
  // Created even when a reference is passed in, since hooks may not be called conditionally.
  const ownRef = useRef<HTMLUListElement>(null);
  const ref = listBoxRef ?? ownRef;
  const { listBoxProps } = useListBox(props, state, ref);
  // Our popover is no modal overlay, so Escape and Tab close the list here; focus returns to the trigger.
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      // Keeps Tab from moving the focus on, so it is still in the list when close runs and Select
      // then returns it to the trigger.
      event.preventDefault();
      state.close();
    }
  };
  // A trigger of 260 px gives the list an inline minimum of 260; one of 180 px gives none and
  // leaves the width to the stylesheet.
  return (
    <ul
      {...mergeProps(listBoxProps, { onKeyDown })}
      ref={ref}
      className={styles.listBox}
      style={minWidth > 200 ? { minWidth } : undefined}
    >
      {[...state.collection].map((item) => (
        <SelectOption key={item.key} item={item} state={state} />
      ))}
    </ul>
  );
}

export interface SelectOptionProps {
  item: Node<object>;
  state: SelectState<object>;
}

/**
 * Draws one row. useOption finds the list's shared data through the state object, so this must be
 * rendered under a list box that was set up with the same state.
 */
export function SelectOption({ item, state }: SelectOptionProps) {
  const ref = useRef<HTMLLIElement>(null);
  // Focused and selected are separate: arrow keys can move the focus to another row while the
  // chosen one keeps its mark.
  const { optionProps, isSelected, isFocused } = useOption({ key: item.key }, state, ref);
  return (
    <li
      {...optionProps}
      ref={ref}
      className={clsx(styles.option, isFocused && styles.focused, isSelected && styles.selected)}
    >
      {item.rendered}
    </li>
  );
}
