# Loaded by Orca from its preferences folder (orca -u DIR) for the listening run.
import orca.settings

# No speech server: nothing is said aloud (and no speech daemon is left
# running), yet every utterance is still written to the debug log.
orca.settings.speechServerFactory = 'orca.no_speech_server_for_this_run'
orca.settings.speechFactoryModules = []
# The keys pressed are the run's own; their names would only crowd the log.
orca.settings.enableKeyEcho = False
orca.settings.enableEchoByCharacter = False
orca.settings.enableEchoByWord = False

# The run reads the log while Orca writes it: one line at a time, not a block.
import orca.debug

if orca.debug.debugFile is not None:
    orca.debug.debugFile.flush()
    orca.debug.debugFile = open(orca.debug.debugFile.name, 'a', buffering=1)
