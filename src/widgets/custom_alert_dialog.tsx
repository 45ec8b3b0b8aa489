import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComponentRef, ReactNode, RefObject } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppButton } from './app_button';
import { AppIcon } from './app_icon';
import type { IconName } from './app_icon';
import { AppText } from './app_text';
import { holdBackEntry } from '../router/back_entry';
import { dialogAnimation, dialogNameProps, isolateDialog } from './custom_alert_dialog_modality';
import { Heading } from './heading';
import { useReducedMotion } from './reduced_motion';

/** Which dialog to show. */
type DialogRequest = { kind: 'answer'; answer: unknown } | { kind: 'leave' };

/** Shows one dialog at a time; the promise settles once it has closed. */
export interface DialogHostHandle {
  show(request: DialogRequest): Promise<void>;
}

/** What "Abandonar actividad" does, as the screen that opens the dialogs gives it. */
export interface LeaveActivity {
  /** Ends the run; called before the dialog closes. */
  endRun(): void;
  /** Goes back to the activity's introduction once the dialog has closed. */
  returnToActivity(): void;
}

/** What a dialog reaches through the screen that opens it: its dialog host and the leaving steps. */
export interface DialogScreen {
  dialogHost: RefObject<DialogHostHandle | null>;
  leave: LeaveActivity;
}

/** The calling-screen object of the current screen, for `CustomAlertDialog` and `CustomDialogHost`. */
export function useDialogScreen(leave: LeaveActivity): DialogScreen {
  const dialogHost = useRef<DialogHostHandle | null>(null);
  return useMemo(() => ({ dialogHost, leave }), [leave]);
}

/** The activity's two dialogs: the feedback after "ENVIAR" and the confirmation to leave a run. */
export class CustomAlertDialog {
  /** Feedback for an answer: true right, false wrong, anything else no option chosen. */
  static showCustomDialog(screen: DialogScreen, answer: boolean | undefined): Promise<void> {
    return CustomAlertDialog.host(screen).show({ kind: 'answer', answer });
  }

  /** Asks whether to leave the run; "Abandonar actividad" ends it and returns to "/activity". */
  static showDialogGoOutActivity(screen: DialogScreen): Promise<void> {
    return CustomAlertDialog.host(screen).show({ kind: 'leave' });
  }

  private static host(screen: DialogScreen): DialogHostHandle {
    const host = screen.dialogHost.current;
    if (!host) throw new Error('CustomDialogHost is not placed on the calling screen');
    return host;
  }
}

interface OpenDialog {
  request: DialogRequest;
  /** Closes by a button (or Escape / a close request): the back entry is given up first. */
  close(): Promise<void>;
}

/** The id of the open dialog's heading, which names the dialog. */
const headingId = 'dialog-heading';
/** The id of an answer dialog's message, which describes the dialog. */
const messageId = 'dialog-message';

interface DialogHostProps {
  screen: DialogScreen;
  /** The screen behind the dialogs: hidden from screen readers while one is open. */
  children?: ReactNode;
}

/**
 * Where the calling screen's dialogs appear: a transparent modal above the whole app, bottom bar
 * included. A tap outside the box does nothing; the platform's back acts as "CONTINUAR". While a
 * dialog is open nothing behind it can be reached: not by touch, keyboard or screen reader.
 */
export function CustomDialogHost({ screen, children }: DialogHostProps) {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const barrier = useRef<ComponentRef<typeof View>>(null);
  const isOpen = open !== null;
  const reducedMotion = useReducedMotion();

  // Before the first paint, so that the dialog is modal and named from its first frame.
  useLayoutEffect(() => (isOpen ? isolateDialog(barrier.current) : undefined), [isOpen]);

  useImperativeHandle(
    screen.dialogHost,
    () => ({
      show(request) {
        const shown = queue.current.then(
          () =>
            new Promise<void>((resolve) => {
              let closed = false;
              const finish = () => {
                closed = true;
                setOpen(null);
              };
              const entry = holdBackEntry(() => {
                if (closed) return;
                finish();
                resolve();
              });
              setOpen({
                request,
                async close() {
                  if (closed) return;
                  finish();
                  await entry.release();
                  resolve();
                },
              });
            }),
        );
        queue.current = shown;
        return shown;
      },
    }),
    [],
  );

  const leave = async () => {
    if (!open) return;
    screen.leave.endRun();
    await open.close();
    screen.leave.returnToActivity();
  };

  return (
    <>
      {children !== undefined && (
        <View
          style={styles.behind}
          importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={isOpen}
          testID="dialog-behind"
        >
          {children}
        </View>
      )}
      <Modal
        visible={isOpen}
        transparent
        animationType={dialogAnimation(isOpen, reducedMotion)}
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => void open?.close()}
        {...dialogNameProps(headingId, open?.request.kind === 'answer' ? messageId : undefined)}
      >
        <View style={styles.barrier} ref={barrier}>
          {/* A box taller than a small window scrolls inside it, so its buttons stay within reach. */}
          <ScrollView style={styles.scroller} contentContainerStyle={styles.centre} bounces={false} overScrollMode="never">
            {open?.request.kind === 'answer' && <AnswerDialog answer={open.request.answer} onContinue={() => void open.close()} />}
            {open?.request.kind === 'leave' && <LeaveDialog onContinue={() => void open.close()} onLeave={() => void leave()} />}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

interface AnswerVariant {
  testID: string;
  icon: IconName;
  iconColor: string;
  heading: string;
  message: string;
  buttonBackground: string;
  buttonText: string;
}

const correct: AnswerVariant = {
  testID: 'dialog-correct',
  icon: 'check-circle-outline',
  iconColor: colors.primary,
  heading: '¡Muy bien!',
  message: 'Has seleccionado la respuesta correcta.',
  buttonBackground: colors.transparent,
  buttonText: colors.title,
};

const incorrect: AnswerVariant = {
  testID: 'dialog-incorrect',
  icon: 'cancel-outlined',
  iconColor: colors.incorrect,
  heading: '¡Incorrecto!',
  message: 'Repasa el tema para consolidar tus conocimientos.',
  buttonBackground: colors.title,
  buttonText: colors.onAction,
};

const unanswered: AnswerVariant = {
  testID: 'dialog-no-answer',
  icon: 'info-outline',
  iconColor: colors.information,
  heading: 'Sin respuesta',
  message: 'Asegúrese de elegir una opción para poder continuar',
  buttonBackground: colors.title,
  buttonText: colors.onAction,
};

/** The variant for an answer, tested in this order: true, false, anything else. */
export function answerVariant(answer: unknown): AnswerVariant {
  if (answer === true) return correct;
  if (answer === false) return incorrect;
  return unanswered;
}

function DialogFrame({ testID, icon, iconColor, children }: { testID: string; icon: AnswerVariant['icon']; iconColor: string; children: ReactNode }) {
  return (
    <View style={styles.box} testID={testID} accessibilityViewIsModal>
      <AppIcon name={icon} size={72} color={iconColor} style={styles.icon} aria-hidden accessible={false} />
      {children}
    </View>
  );
}

function AnswerDialog({ answer, onContinue }: { answer: unknown; onContinue: () => void }) {
  const variant = answerVariant(answer);
  return (
    <DialogFrame testID={variant.testID} icon={variant.icon} iconColor={variant.iconColor}>
      <Heading level={2} nativeID={headingId}>
        <AppText style={[AppTheme.textBody, styles.heading]}>{variant.heading}</AppText>
      </Heading>
      <AppText style={[AppTheme.bodySmall, styles.centred]} nativeID={messageId}>
        {variant.message}
      </AppText>
      <DialogButton label="CONTINUAR" fill={variant.buttonBackground} text={variant.buttonText} onPress={onContinue} testID="dialog-continue" />
    </DialogFrame>
  );
}

function LeaveDialog({ onContinue, onLeave }: { onContinue: () => void; onLeave: () => void }) {
  return (
    <DialogFrame testID="dialog-leave" icon="warning-amber" iconColor={colors.warning}>
      <Heading level={2} nativeID={headingId}>
        <AppText style={[AppTheme.textBody, styles.heading]}>¿Estás seguro de abandonar la actividad didáctica?</AppText>
      </Heading>
      <DialogButton label="CONTINUAR" fill={colors.title} text={colors.onAction} onPress={onContinue} testID="dialog-continue" />
      <DialogButton label="Abandonar actividad" fill={colors.transparent} text={colors.title} onPress={onLeave} testID="dialog-leave-activity" />
    </DialogFrame>
  );
}

interface DialogButtonProps {
  label: string;
  /** The button's background and its label's colour. */
  fill: string;
  text: string;
  onPress: () => void;
  testID: string;
}

/** A dialog's button: the outlined style across the box, filled or not. */
function DialogButton({ label, fill, text, onPress, testID }: DialogButtonProps) {
  return (
    <AppButton
      look={AppTheme.bottomOutline}
      label={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: fill }]}
      labelStyle={[styles.buttonLabel, { color: text }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  barrier: { flex: 1, backgroundColor: colors.scrim },
  scroller: { flex: 1 },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  box: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: colors.card,
    borderRadius: 28,
    padding: 24,
    gap: 16,
    alignItems: 'stretch',
  },
  icon: { alignSelf: 'center' },
  heading: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  buttonLabel: { fontFamily: 'Robotoblack' },
});
