import { Icon } from '../../components/Icon';
import { valibotResolver } from '@hookform/resolvers/valibot';
import { useState, type Component, type RefObject } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, TouchableOpacity, View } from 'react-native';
import Popover, { PopoverPlacement } from 'react-native-popover-view';

import { Button, Container, Input, Text } from '../../components/primitives';
import { tellSaveFailure } from '../../components/saveFailure';
import { useDialogFocus } from '../../services/dialogFocus';
import { useControlTarget } from '../../components/controlTarget';
import { useRadioGroup } from '../../components/radioGroup';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { saveConfig, useAppDispatch, useAppSelector, useWhenStateSaved } from '../../store';
import { ActionButton } from './ActionButton';
import {
  FUEL_TYPES,
  startingValues,
  valuesToSave,
  vehicleSchema,
  type VehicleFormInput,
  type VehicleFormValues,
} from './vehicleForm';
import { colors, fonts } from '../../theme';

export const TANK_HELP_TEXT =
  'Este campo se refiere a la capacidad aproximada del tanque de combustible de tu vehículo, expresada en litros. Si no sabes la cantidad exacta, puedes ingresar la cantidad que normalmente llenas. No te preocupes, podrás modificar este valor en cualquier momento según sea necesario. Utilizaremos este valor para calcular el descuento máximo que puedes ahorrar.';

export interface VehicleModalProps {
  closeModal: () => void;
}

/** The vehicle form: fuel type and tank capacity, saved to the store on "Guardar". */
export function VehicleModal({ closeModal }: VehicleModalProps) {
  const config = useAppSelector((state) => state.config);
  const dispatch = useAppDispatch();
  const whenStateSaved = useWhenStateSaved();
  // The form starts from what is stored when it opens; later store changes do not reset it.
  const [defaultValues] = useState(() => startingValues(config));

  const {
    control,
    handleSubmit,
    trigger,
    clearErrors,
    setValue,
    formState: { errors },
  } = useForm<VehicleFormInput, unknown, VehicleFormValues>({
    defaultValues,
    resolver: valibotResolver(vehicleSchema),
    // Validation runs only when the capacity field is left and on "Guardar".
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });

  // The form closes only once the device has stored the vehicle; a refused write keeps it open and says so.
  const onSave = handleSubmit(async (values) => {
    dispatch(saveConfig(valuesToSave(values)));
    try {
      await whenStateSaved();
    } catch {
      tellSaveFailure('vehicle');
      return;
    }
    closeModal();
  });

  const validateAll = () => {
    void trigger();
  };

  return (
    // Scrolls as a whole when larger text or a short window makes the form taller than the screen.
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{
        flexGrow: 1,
        paddingHorizontal: fixedWidth(20),
        paddingTop: fixedHeight(20),
        paddingBottom: fixedHeight(20),
      }}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <Text fontFamily={fonts.bold} fontSize={fixedWidth(24)} mb={fixedHeight(24)}>
        Tu vehículo
      </Text>

      <Text fontFamily={fonts.semiBold} fontSize={fixedWidth(16)} mb={fixedHeight(10)}>
        Tipo de combustible
      </Text>
      <Controller
        control={control}
        name="fuelType"
        render={({ field: { value } }) => (
          <FuelTypeChips
            value={value}
            invalid={!!errors.fuelType}
            onChoose={(item) => {
              clearErrors();
              setValue('fuelType', item, { shouldDirty: true });
            }}
          />
        )}
      />
      <FieldMessage message={errors.fuelType?.message} />

      <Container flexDirection="row" alignItems="center" justifyContent="space-between" mt={fixedHeight(24)}>
        <Text fontFamily={fonts.semiBold} fontSize={fixedWidth(16)}>
          Capacidad de estanque
        </Text>
        <TankHelp />
      </Container>
      <Controller
        control={control}
        name="tankCapacity"
        render={({ field: { value, onChange } }) => (
          <Input
            testID="tank-capacity"
            value={value}
            onChangeText={onChange}
            onBlur={validateAll}
            onSubmitEditing={validateAll}
            maxLength={3}
            keyboardType="numeric"
            returnKeyType="done"
            placeholder="Litros aprox de tu estanque"
            color={colors.text}
            fontSize={fixedWidth(16)}
            bg={colors.surface}
            borderWidth={fixedWidth(1)}
            borderColor={errors.tankCapacity ? colors.error : colors.surface}
            borderRadius={fixedWidth(10)}
            px={fixedWidth(14)}
            minHeight={fixedWidth(48)}
            mt={fixedHeight(10)}
          />
        )}
      />
      <FieldMessage message={errors.tankCapacity?.message} />

      <Container flex={1} />

      <ActionButton testID="save-vehicle" label="Guardar" onPress={() => void onSave()} />
    </ScrollView>
  );
}

/** The fuel types as chips: one radio group (one Tab stop; the arrow keys move the choice in a browser). */
function FuelTypeChips({
  value,
  invalid,
  onChoose,
}: {
  value: string | undefined;
  invalid: boolean;
  onChoose: (item: (typeof FUEL_TYPES)[number]) => void;
}) {
  const radios = useRadioGroup({
    options: FUEL_TYPES,
    value,
    onChoose: (item) => onChoose(item as (typeof FUEL_TYPES)[number]),
    label: 'Tipo de combustible',
  });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="fuel-type-options"
      style={{ flexGrow: 0 }}
    >
      <View {...radios.group} style={{ flexDirection: 'row' }}>
        {FUEL_TYPES.map((item, index) => (
          <Button
            key={item}
            {...radios.option(item)}
            testID={`fuel-type-${item}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: value === item }}
            aria-checked={value === item}
            bg={colors.surface}
            borderWidth={fixedWidth(1)}
            borderColor={value === item ? colors.accent : invalid ? colors.error : colors.surface}
            borderRadius={fixedWidth(20)}
            px={fixedWidth(18)}
            py={fixedHeight(8)}
            mr={index < FUEL_TYPES.length - 1 ? fixedWidth(10) : 0}
            onPress={() => onChoose(item)}
          >
            <Text fontSize={fixedWidth(14)}>{item}</Text>
          </Button>
        ))}
      </View>
    </ScrollView>
  );
}

function FieldMessage({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Text color={colors.error} fontSize={fixedWidth(13)} mt={fixedHeight(6)}>
      {message}
    </Text>
  );
}

/**
 * The help button and what the popover measures to place itself. The popover keeps re-measuring
 * for a while after it opened (and on layout changes), also after the form's content is gone; the
 * button's own ref is empty by then and the popover fails with an unhandled rejection. This
 * anchor answers with the button's last known place once the button is gone.
 */
function createAnchor() {
  let button: View | null = null;
  let last: [number, number, number, number] = [0, 0, 0, 0];
  const measured: Pick<View, 'measureInWindow'> = {
    measureInWindow(callback) {
      if (!button) {
        callback(...last);
        return;
      }
      button.measureInWindow((x, y, width, height) => {
        last = [x, y, width, height];
        callback(x, y, width, height);
      });
    },
  };
  return {
    setButton: (view: View | null) => {
      button = view;
    },
    from: { current: measured },
  };
}

/** The "?" beside the capacity label, with its explanation in a popover. */
function TankHelp() {
  const [{ setButton, from }] = useState(createAnchor);
  const [visible, setVisible] = useState(false);
  // Escape closes the popover, which gives the focus back to "?".
  const dialogRef = useDialogFocus({ onEscape: () => setVisible(false) });
  const { style: targetStyle, ...target } = useControlTarget({ hitSlop: fixedWidth(10) });
  return (
    <>
      <TouchableOpacity
        ref={setButton}
        testID="tank-capacity-help"
        accessibilityRole="button"
        accessibilityLabel="Ayuda sobre la capacidad de estanque"
        {...target}
        style={targetStyle}
        onPress={() => setVisible(true)}
      >
        <Icon name="question-circle-o" size={fixedWidth(20)} color={colors.text} />
      </TouchableOpacity>
      <Popover
        isVisible={visible}
        // the library's type asks for a class component; a host view ref measures the same way
        from={from as unknown as RefObject<Component>}
        placement={PopoverPlacement.LEFT}
        arrowSize={{ width: 0, height: 0 }}
        popoverStyle={{ backgroundColor: colors.surface, borderRadius: fixedWidth(10) }}
        onRequestClose={() => setVisible(false)}
      >
        <View ref={dialogRef} role="dialog" aria-label="Ayuda sobre la capacidad de estanque">
          <Text testID="tank-capacity-help-text" fontSize={fixedWidth(13)} p={fixedWidth(12)} width={fixedWidth(240)}>
            {TANK_HELP_TEXT}
          </Text>
        </View>
      </Popover>
    </>
  );
}
