package example.tavila.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
