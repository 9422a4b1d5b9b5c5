import { memo, useMemo, useState } from 'react';
import { ScrollView as HorizontalScrollView } from 'react-native';
import { Button, Container, ScrollView, Text } from '../../components/primitives';
import { useGetDiscountsQuery } from '../../discounts/discountsService';
import { bankOptions, gasStationOptions, weekDaysString } from '../../discounts/savings';
import type { Discount } from '../../discounts/types';
import { hasNotch } from '../../services/device';
import { byPlatform } from '../../services/platform';
import { recordEvent } from '../../services/telemetry';
import { tellSaveFailure } from '../../components/saveFailure';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { saveFilters, useAppDispatch, useAppSelector, useWhenStateSaved } from '../../store';
import { allSelected, copySelection, isSelected, toggleAll, toggleValue, type FilterField } from './filterSelection';
import { colors, fonts } from '../../theme';

const NO_DISCOUNTS: Discount[] = [];

function ignoreFailure() {
  // A lost analytics event changes nothing for the user.
}

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

const Chip = memo(function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Button
      bg={colors.surface}
      borderWidth={1}
      borderColor={selected ? colors.accent : colors.surface}
      borderRadius={fixedWidth(16)}
      px={fixedWidth(12)}
      py={fixedHeight(6)}
      mr={fixedWidth(8)}
      mb={fixedHeight(8)}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
    >
      <Text fontSize={fixedWidth(14)}>{label}</Text>
    </Button>
  );
});

function SectionTitle({ children }: { children: string }) {
  return (
    <Text fontFamily={fonts.semiBold} fontSize={fixedWidth(16)} mt={fixedHeight(20)} mb={fixedHeight(10)}>
      {children}
    </Text>
  );
}

/** The filter form: weekdays, gas stations and means of payment on a working copy, saved at the end. */
export function FilterModal({ closeModal }: { closeModal: () => void }) {
  const dispatch = useAppDispatch();
  const whenStateSaved = useWhenStateSaved();
  const { data } = useGetDiscountsQuery();
  const discounts = data ?? NO_DISCOUNTS;
  const savedFilters = useAppSelector((state) => state.discount.filters);
  // The form starts from the saved filters at every opening; nothing is saved until "Guardar Filtros".
  const [selection, setSelection] = useState(() => copySelection(savedFilters));

  const options = useMemo(
    () => ({ gasStation: gasStationOptions(discounts), bank: bankOptions(discounts) }),
    [discounts],
  );
  const everythingSelected = allSelected(selection, options);

  const onSelectAll = async () => {
    setSelection(toggleAll(selection, options));
    await recordEvent(everythingSelected ? 'click_filter_modal_delete_all' : 'click_filter_modal_add_all').catch(
      ignoreFailure,
    );
  };

  const onChip = (field: FilterField, value: string | number) => {
    const action = isSelected(selection, field, value as never) ? 'delete' : 'add';
    recordEvent(`click_filter_modal_${field}`, { value, action }).catch(ignoreFailure);
    setSelection(toggleValue(selection, field, value as never));
  };

  const onSave = async () => {
    dispatch(saveFilters(selection));
    // The list follows the new filters at once; the user hears when the device did not store them.
    whenStateSaved().catch(() => tellSaveFailure('filters'));
    closeModal();
    await recordEvent('click_filter_modal_save_filters').catch(ignoreFailure);
  };

  const bottomGap = byPlatform({ ios: hasNotch() ? 0 : fixedHeight(24), android: fixedHeight(24) });

  return (
    <Container flex={1} bg={colors.background}>
      <ScrollView flex={1} px={fixedWidth(16)} showsVerticalScrollIndicator={false}>
        <Container flexDirection="row" justifyContent="space-between" alignItems="center" mt={fixedHeight(16)}>
          <Text fontFamily={fonts.bold} fontSize={fixedWidth(24)}>
            Filtrar descuentos
          </Text>
          <Button
            bg={colors.accent}
            borderRadius={fixedWidth(8)}
            px={fixedWidth(12)}
            py={fixedHeight(6)}
            onPress={onSelectAll}
            accessibilityRole="button"
          >
            <Text color={colors.onAccent} fontFamily={fonts.semiBold} fontSize={fixedWidth(12)} textAlign="center">
              {everythingSelected ? 'Desmarcar\nselección' : 'Seleccionar\nTodo'}
            </Text>
          </Button>
        </Container>

        <SectionTitle>Día de la semana</SectionTitle>
        <Container flexDirection="row" flexWrap="wrap">
          {weekDaysString.map((name, index) => (
            <Chip
              key={name}
              label={name}
              selected={isSelected(selection, 'weekDay', index + 1)}
              onPress={() => onChip('weekDay', index + 1)}
            />
          ))}
        </Container>

        <SectionTitle>Bencinera</SectionTitle>
        <HorizontalScrollView horizontal showsHorizontalScrollIndicator={false}>
          {options.gasStation.map((station) => (
            <Chip
              key={station}
              label={station}
              selected={isSelected(selection, 'gasStation', station)}
              onPress={() => onChip('gasStation', station)}
            />
          ))}
        </HorizontalScrollView>

        <SectionTitle>Medios de pago</SectionTitle>
        <Container flexDirection="row" flexWrap="wrap" mb={fixedHeight(16)}>
          {options.bank.map((bank) => (
            <Chip
              key={bank}
              label={bank}
              selected={isSelected(selection, 'bank', bank)}
              onPress={() => onChip('bank', bank)}
            />
          ))}
        </Container>
      </ScrollView>
      <Container px={fixedWidth(16)} pt={fixedHeight(8)} pb={bottomGap}>
        <Button
          bg={colors.accent}
          borderRadius={fixedWidth(8)}
          py={fixedHeight(14)}
          alignItems="center"
          onPress={onSave}
          accessibilityRole="button"
        >
          <Text color={colors.onAccent} fontFamily={fonts.bold} fontSize={fixedWidth(16)}>
            Guardar Filtros
          </Text>
        </Button>
      </Container>
    </Container>
  );
}
