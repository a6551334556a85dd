import { useRef } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { CustomTextFormField } from '../../../widgets/fields/CustomTextFormField';
import type { TextController } from '../../../widgets/fields/textController';
import { MESSAGE_MAX_LENGTH, textFieldError } from './formChecks';
import { useInnerTestIds, type InnerTestIds } from './useInnerTestIds';

interface MessageFieldProps {
  controller: TextController;
  readOnly: boolean;
  /** The title's look; the forms space it from the field differently. */
  titleClassName?: string;
  testIds: InnerTestIds;
}

/** The titled ten-line message box of the forms that send a free text to the team. */
export function MessageField({ controller, readOnly, titleClassName, testIds }: MessageFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  useInnerTestIds(box, testIds);
  return (
    <>
      <p className={titleClassName}>{translateMap('user.stg_contact_us.msg_title')}</p>
      <div ref={box}>
        <CustomTextFormField
          controller={controller}
          readOnly={readOnly}
          hintText={translateMap('user.stg_contact_us.msg_content')}
          maxLines={10}
          minLines={10}
          maxLength={MESSAGE_MAX_LENGTH}
          validator={textFieldError}
          autovalidateMode="onUserInteraction"
        />
      </div>
    </>
  );
}

interface SendButtonProps {
  sending: boolean;
  /** Null while the form cannot be sent. */
  onSend: (() => void) | null;
  testId: string;
}

/** The send button under the message box. */
export function SendButton({ sending, onSend, testId }: SendButtonProps) {
  const box = useRef<HTMLDivElement>(null);
  useInnerTestIds(box, { control: testId });
  return (
    <div ref={box}>
      <MainButton2 text={translateMap('user.common.btn_send')} isLoading={sending} onPressed={onSend} />
    </div>
  );
}
