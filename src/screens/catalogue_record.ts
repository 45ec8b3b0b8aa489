import { useEffect } from 'react';

import { AcademicProgramService } from '../services/academic_program_service';
import { useService } from '../services/service_registry';
import type { ServiceLookup } from '../services/service_registry';

/** The catalogue's records that a reference screen shows, each with the load that fills it. */
const loaders = {
  academicProgram: (catalogue: AcademicProgramService) => catalogue.getGeneralInformation(),
  glossary: (catalogue: AcademicProgramService) => catalogue.getGlossary(),
  credits: (catalogue: AcademicProgramService) => catalogue.getCredits(),
  pdf: (catalogue: AcademicProgramService) => catalogue.getPdf(),
} as const;

export type CatalogueRecordName = keyof typeof loaders;

/**
 * A catalogue record for a reference screen, observed: while it is absent the catalogue is asked to
 * load it, without waiting, and the screen shows its loader meanwhile; once held it is not asked
 * again. A failed load is left to the platform's reporting, and the record stays absent.
 */
export function useCatalogueRecord<Name extends CatalogueRecordName>(name: Name): AcademicProgramService[Name] {
  const catalogue = useService(AcademicProgramService);
  const record = catalogue[name];
  const absent = record === undefined;
  useEffect(() => {
    if (absent) void loaders[name](catalogue);
  }, [absent, catalogue, name]);
  return record;
}

/** A route's preparation for a reference screen: the same load the screen would start, done ahead. */
export function prepareCatalogueRecord(name: CatalogueRecordName): (lookup: ServiceLookup) => Promise<void> {
  return (lookup) => loaders[name](lookup(AcademicProgramService));
}
