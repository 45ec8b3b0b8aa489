import { AcademicProgramService } from '../services/academic_program_service';
import { AudioService } from '../services/audio_service';
import type { ServiceLookup } from '../services/service_registry';
import { noteNavigation } from '../widgets/screen_focus';
import { leavesPodcast } from './app_routes';
import type { LocationListener } from './app_routes';

/** What the app does at each change of the page in view, on every platform. */
export function locationSteps(lookup: ServiceLookup): LocationListener {
  return (before, after) => {
    if (leavesPodcast(before, after)) {
      // The podcast page's exit step: take the lesson off the system's media controls, pause and
      // refresh the badges, without waiting.
      const audio = lookup(AudioService);
      audio.systemControls.clear();
      void audio.pause();
      lookup(AcademicProgramService).getProgressProgram();
    }
    noteNavigation();
  };
}
