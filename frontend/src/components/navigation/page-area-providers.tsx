import type { ReactNode } from 'react';
import { LineLayoutControllerProvider } from '../../adapter/ui/line-view/line-layout-controller-provider';
import {
  CalculationRuleSetCubitProvider,
  CalculationRulesControllerProvider,
  ExtensionCatalogCubitProvider,
  ProductionRuleSetCubitProvider,
  RuleAuthoringCubitProvider,
} from '../../adapter/ui/rules/rule-vocabulary-providers';
import { CalendarOverlayScope } from '../../adapter/ui/production-planning/calendar-overlay-controller';
import { TimeRangeCubitProvider } from '../../adapter/ui/time-range/time-range-cubit-provider';
import { CollapsibleSideSheetScope } from '../sheets/collapsible-side-sheet-scope';

/**
 * The controllers and state holders every page shares, outermost first; each is made on its first read and let go
 * when the navigation leaves the tree. In order: the side-sheet controller, the calendar overlay controller, the
 * one time range, the line layout controller, then the calculation-rules controller and the extension-catalogue,
 * calculation-rule-set, rule-authoring and production-rule-set state holders. The issue that builds one of the
 * missing ones adds its provider at its place here.
 */
export function PageAreaProviders({ children }: { children?: ReactNode }) {
  return (
    <CollapsibleSideSheetScope>
      <CalendarOverlayScope>
        <TimeRangeCubitProvider>
          <LineLayoutControllerProvider>
            {/* the five rule providers */}
            <CalculationRulesControllerProvider>
              <ExtensionCatalogCubitProvider>
                <CalculationRuleSetCubitProvider>
                  <RuleAuthoringCubitProvider>
                    <ProductionRuleSetCubitProvider>{children}</ProductionRuleSetCubitProvider>
                  </RuleAuthoringCubitProvider>
                </CalculationRuleSetCubitProvider>
              </ExtensionCatalogCubitProvider>
            </CalculationRulesControllerProvider>
          </LineLayoutControllerProvider>
        </TimeRangeCubitProvider>
      </CalendarOverlayScope>
    </CollapsibleSideSheetScope>
  );
}
