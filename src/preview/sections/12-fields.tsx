/*
 * Supplies two preview cases for the text fields, one for `CustomTextFormField` and one for the
 * two rounded variants. Fields take their text from a `TextController` that `useText` keeps in
 * React state, so what is typed survives a re-render of the case. The `render` functions return
 * component elements and call no hooks themselves, which gives the hooks a proper component to
 * belong to. Both components lay their fields out through `Column`.
 */
import { useState, type ReactNode } from 'react';
import { mdiAccount, mdiChevronDown, mdiEarth } from '@mdi/js';
import { userNameFormatter } from '../../functions/labels';
import { Icon } from '../../widgets/common/Icon';
import { CustomTextFormField } from '../../widgets/fields/CustomTextFormField';
import { RoundedTextField } from '../../widgets/fields/RoundedTextField';
import { RoundedTextFormField } from '../../widgets/fields/RoundedTextFormField';
import { TextController } from '../../widgets/fields/textController';
import type { PreviewCase } from '../previewTypes';

/**
 * Returns an error text for a value that fails and null for one that passes. Spaces at the ends do
 * not count: ' ab ' trims to 2 characters and fails, while 'abc' has 3 and passes.
 */
const required = (text: string) => (text.trim().length < 3 ? 'At least 3 characters' : null);

/**
 * The flex gap spaces the fields, so they need no margins of their own. With content-box sizing,
 * 358 plus 16 of padding on both sides takes up 390.
 */
function Column({ children }: { children: ReactNode }) {
  return (
    <div style={{ width: 358, padding: 16, display: 'flex', flexDirection: 'column', gap: 20 }}>
      {children}
    </div>
  );
}

/** A controller made once per case, as a screen would own it. */
function useText(text = '') {
  // The function form of `useState` builds the controller on the first render only. Calling `new
  // TextController(text)` directly would construct one on every render and throw it away. A later
  // change of `text` therefore has no effect on an existing controller.
  const [controller] = useState(() => new TextController(text));
  return controller;
}

/**
 * Some controllers are made above the JSX and others inside it, yet both kinds are hook calls and
 * must run in the same order on each render. Don't put a field that calls `useText()` inline
 * behind a condition. The value 'ab' is chosen to fail `required`, and `autovalidateMode` is
 * 'always' so the error needs no typing to appear.
 */
function CustomFields() {
  const empty = useText();
  const filled = useText('quorv_fan');
  const invalid = useText('ab');
  const long = useText('A question that runs over more than one line of the field, so it grows.');
  return (
    <Column>
      <CustomTextFormField controller={empty} labelText="User name" prefixIcon={<Icon path={mdiAccount} />} />
      <CustomTextFormField
        controller={filled}
        labelText="User name"
        prefixIcon={<Icon path={mdiAccount} />}
        inputFormatters={[userNameFormatter]}
        maxLength={15}
      />
      <CustomTextFormField
        controller={invalid}
        labelText="Name surname"
        validator={required}
        autovalidateMode="always"
      />
      <CustomTextFormField
        controller={useText()}
        labelText="Age"
        readOnly
        suffixIcon={<Icon path={mdiChevronDown} color="#9E9E9E" />}
      />
      <CustomTextFormField controller={long} labelText="Your question" maxLines={5} />
      <CustomTextFormField
        controller={useText()}
        hintText="Filled, no label"
        decoration={{ filled: true, fillColor: '#F1F4F7' }}
      />
    </Column>
  );
}

/**
 * `useText` is called inline for each of the seven fields, so their number and order must not vary
 * between renders. The 'About' text sits in a JavaScript string, which makes its `\n` real line
 * breaks: three lines under a `maxLines` of 5.
 */
function RoundedFields() {
  return (
    <Column>
      <RoundedTextFormField
        controller={useText('250')}
        keyboardType="number"
        suffix={<Icon path={mdiEarth} />}
      />
      <RoundedTextFormField controller={useText()} enabled={false} suffix={<Icon path={mdiEarth} />} />
      <RoundedTextField
        controller={useText()}
        labelText="Biography"
        hintText="Tell something about you"
        maxLength={150}
      />
      <RoundedTextField controller={useText('Lina')} labelText="Name" maxLength={50} counterText="" />
      <RoundedTextField
        controller={useText('lina')}
        labelText="User name"
        errorText="This user name is already taken"
      />
      <RoundedTextField
        controller={useText('First line\nSecond line\nThird line')}
        labelText="About"
        maxLines={5}
        prefixIcon={<Icon path={mdiAccount} size={20} />}
      />
      <RoundedTextField controller={useText('read only')} labelText="E-mail" enabled={false} />
    </Column>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'fields-custom',
    title: 'CustomTextFormField: empty, filled, invalid, read-only, multi-line, filled fill',
    render: () => <CustomFields />,
  },
  {
    id: 'fields-rounded',
    title: 'RoundedTextFormField and RoundedTextField',
    render: () => <RoundedFields />,
  },
];
