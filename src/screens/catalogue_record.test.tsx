/*
 * Renders a probe that calls useCatalogueRecord and prints only whether the record is held, then
 * counts calls on the catalogue's load methods. Each case builds its own registry, so it starts
 * with the record absent, and registers its assets before rendering, because mounting the probe
 * starts the load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AcademicProgramService } from '../services/academic_program_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/service_registry';
import { shippedAssets } from '../services/testing/catalogue_fixtures';
import { useCatalogueRecord } from './catalogue_record';
import type { CatalogueRecordName } from './catalogue_record';
import { registerForTest, restoreIntegrations } from '../services/testing/integrations';

afterEach(() => restoreIntegrations());

function Probe({ name }: { name: CatalogueRecordName }) {
  const record = useCatalogueRecord(name);
  return <Text testID="probe">{record === undefined ? 'loader' : 'record'}</Text>;
}

/**
 * The cases are generated from these entries, so a record name added to the hook is not tested
 * until it is paired with its load method here.
 */
const loaderOf = {
  academicProgram: 'getGeneralInformation',
  glossary: 'getGlossary',
  credits: 'getCredits',
  pdf: 'getPdf',
} as const;

describe('useCatalogueRecord', () => {
  it.each(Object.entries(loaderOf) as [CatalogueRecordName, (typeof loaderOf)[CatalogueRecordName]][])(
    '%s: asks once while absent, shows the record when it comes, and asks no more on later redraws',
    async (name, loader) => {
      registerForTest('assets', shippedAssets);
      const registry = new ServiceRegistry([AcademicProgramService]);
      const catalogue = registry.lookup(AcademicProgramService);
      // The spy has to be in place before the render, whose effect makes the first call; it still
      // runs the real method, which is what fills the record.
      const loads = jest.spyOn(catalogue, loader);
      render(
        <ServiceRegistryProvider registry={registry}>
          <Probe name={name} />
        </ServiceRegistryProvider>,
      );
      expect(screen.getByTestId('probe')).toHaveTextContent('loader');
      expect(await screen.findByText('record')).toBeTruthy();
      expect(loads).toHaveBeenCalledTimes(1);
      // Another record's load notifies and redraws the screen: this record is held, so it is not asked again.
      await act(() => catalogue.getActivities());
      expect(loads).toHaveBeenCalledTimes(1);
    },
  );

  it('asks again only after the screen is built anew while the record is still absent', async () => {
    // This read never settles, so the record stays absent for the whole test.
    registerForTest('assets', { readText: () => new Promise<string>(() => undefined) });
    const registry = new ServiceRegistry([AcademicProgramService]);
    const loads = jest.spyOn(registry.lookup(AcademicProgramService), 'getGlossary');
    const page = (shown: boolean) => <ServiceRegistryProvider registry={registry}>{shown && <Probe name="glossary" />}</ServiceRegistryProvider>;
    const { rerender } = render(page(true));
    rerender(page(true));
    expect(loads).toHaveBeenCalledTimes(1);
    // Hiding the probe unmounts it while the registry lives on; mounting it again runs the effect
    // afresh, which takes the count from 1 to 2.
    rerender(page(false));
    rerender(page(true));
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('probe')).toHaveTextContent('loader');
  });
});
