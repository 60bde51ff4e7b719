import { useRef, type ReactNode } from 'react';
import { CColor } from '../../constants/CColors';
import { changePlace, submitCity, submitCountry, submitState, typeCity } from '../../viewmodel/questionnaire/place_answers';
import { AutocompleteField } from '../../utils/components/suggestion_field';
import { ChangeBar } from '../../utils/components/change_bar';
import { withProgress } from '../../controllers/progress';
import type { AnswerViewProps } from './answer_views';

/** Type "13": country, then state, then city, each suggested from the server's lists. */
export function PlaceView({ engine, index, rebuild, model }: AnswerViewProps) {
  // A pick's lookup runs under the progress dialog, which gives focus back to where it was
  // when it closes: on the field, that would open its list again over NEXT.
  const page = useRef<HTMLDivElement | null>(null);
  const field = (label: string, value: string, set: (t: string) => void, names: readonly string[], submit: (t: string) => unknown): ReactNode => (
    <div style={{ marginTop: 10 }}>
      <AutocompleteField
        label={label}
        value={value}
        radius={5}
        suggestions={names}
        onChange={(t) => {
          set(t);
          rebuild();
        }}
        onSubmit={(t) => {
          page.current?.focus({ preventScroll: true });
          const done = submit(t);
          rebuild();
          void Promise.resolve(done).then(rebuild);
        }}
      />
    </div>
  );
  return (
    <div ref={page} tabIndex={-1} style={{ outline: 'none' }}>
      {engine.showPlaceFields ? (
        <>
          {field('Country', engine.countryText, (t) => (engine.countryText = t), model.countryNames, (t) => submitCountry(engine, model, t, withProgress))}
          {field('State', engine.stateText, (t) => (engine.stateText = t), model.stateNames, (t) => submitState(engine, model, index, t, withProgress))}
        </>
      ) : (
        <ChangeBar
          color={CColor.appLightRed}
          radius={30}
          iconSize={25}
          onTap={() => {
            changePlace(engine);
            rebuild();
          }}
        />
      )}
      {field('City', engine.page.cityText, (t) => typeCity(engine, t), model.cityNames, (t) => submitCity(engine, index, t))}
    </div>
  );
}
